export { MatchListsScreen as default } from '@/features/matches/screens/MatchListsScreen';
