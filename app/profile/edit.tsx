export { ProfileEditScreen as default } from '@/core/router/deferredScreens';
