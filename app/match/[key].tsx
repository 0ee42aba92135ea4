export { MatchScreen as default } from '@/core/router/deferredScreens';
