export { EarnScreen as default } from '@/core/router/deferredScreens';
