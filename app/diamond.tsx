export { DiamondShopScreen as default } from '@/core/router/deferredScreens';
