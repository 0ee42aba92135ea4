export { LegalPageScreen as default } from '@/core/router/deferredScreens';
