export { DepositScreen as default } from '@/core/router/deferredScreens';
