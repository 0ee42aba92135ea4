export { EmptyTabScreen as default } from '@/core/router/EmptyTabScreen';
