export { DeleteAccountScreen as default } from '@/core/router/deferredScreens';
