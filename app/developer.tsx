export { StudioScreen as default } from '@/features/profile/screens/StudioScreen';
