export { SplashScreen as default } from '@/core/config/SplashScreen';
