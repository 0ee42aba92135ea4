export { ForgotPasswordScreen as default } from '@/core/router/deferredScreens';
