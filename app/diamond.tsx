export { DiamondShopScreen as default } from '@/features/shop/screens/ShopScreen';
