export { ShareScreen as default } from '@/core/router/deferredScreens';
