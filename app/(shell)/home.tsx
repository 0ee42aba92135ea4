export { HomeScreen as default } from '@/features/matches/screens/HomeScreen';
