export { ReferralScreen as default } from '@/features/profile/screens/ReferralScreen';
