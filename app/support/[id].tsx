export { TicketScreen as default } from '@/core/router/deferredScreens';
