export { ShopOrdersScreen as default } from '@/features/shop/screens/ShopOrdersScreen';
