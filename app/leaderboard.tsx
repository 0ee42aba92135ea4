export { LeaderboardScreen as default } from '@/core/router/deferredScreens';
