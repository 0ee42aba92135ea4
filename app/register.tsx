export { RegisterScreen as default } from '@/core/router/deferredScreens';
