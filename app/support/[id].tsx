export { TicketScreen as default } from '@/features/support/screens/TicketScreen';
