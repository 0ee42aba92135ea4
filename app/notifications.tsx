export { NotificationCentreScreen as default } from '@/core/router/deferredScreens';
