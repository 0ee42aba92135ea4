export { LegalPageScreen as default } from '@/features/profile/screens/LegalPageScreen';
