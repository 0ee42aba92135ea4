export { WithdrawScreen as default } from '@/core/router/deferredScreens';
