export { HomeShell as default } from '@/core/router/HomeShell';
