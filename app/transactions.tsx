export { TransactionHistoryScreen as default } from '@/core/router/deferredScreens';
