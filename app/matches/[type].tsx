export { MatchListsScreen as default } from '@/core/router/deferredScreens';
