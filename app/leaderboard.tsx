export { LeaderboardScreen as default } from '@/features/matches/screens/LeaderboardScreen';
