export { StudioScreen as default } from '@/core/router/deferredScreens';
