export { MatchResultScreen as default } from '@/core/router/deferredScreens';
