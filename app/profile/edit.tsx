export { ProfileEditScreen as default } from '@/features/profile/screens/ProfileEditScreen';
