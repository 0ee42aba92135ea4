export { JoinWizardScreen as default } from '@/core/router/deferredScreens';
