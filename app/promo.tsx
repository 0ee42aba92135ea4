export { PromoScreen as default } from '@/core/router/deferredScreens';
