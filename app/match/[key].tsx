export { MatchScreen as default } from '@/features/matches/screens/MatchScreen';
