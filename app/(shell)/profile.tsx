export { ProfileScreen as default } from '@/core/router/deferredScreens';
