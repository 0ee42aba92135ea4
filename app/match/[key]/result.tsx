export { MatchResultScreen as default } from '@/features/matches/screens/MatchResultScreen';
