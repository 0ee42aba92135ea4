export { ReferralScreen as default } from '@/core/router/deferredScreens';
