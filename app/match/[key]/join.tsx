export { JoinWizardScreen as default } from '@/features/matches/screens/JoinWizardScreen';
