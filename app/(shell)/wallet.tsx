export { WalletScreen as default } from '@/core/router/deferredScreens';
