export { SupportScreen as default } from '@/core/router/deferredScreens';
