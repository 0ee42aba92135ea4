export { TicketRoute as default } from '@/core/router/TicketRoute';
