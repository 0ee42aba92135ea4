export { ShopScreen as default } from '@/core/router/deferredScreens';
