export { PromoScreen as default } from '@/features/wallet/screens/PromoScreen';
