export { StartRedirect as default } from '@/core/router/StartRedirect';
