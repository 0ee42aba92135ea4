export { ShareScreen as default } from '@/features/wallet/screens/ShareScreen';
