export { TransactionHistoryScreen as default } from '@/features/wallet/screens/TransactionHistoryScreen';
