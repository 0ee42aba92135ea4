export { ShopOrdersScreen as default } from '@/core/router/deferredScreens';
