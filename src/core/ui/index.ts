export * from './theme';
export { whenFontsReady } from './fonts';
export * from './format';
export * from './dateFormat';
export * from './snack';
export * from './form';
export * from './validators';
export * from './inputFilters';
export * from './linkOpener';
export { copyToClipboard } from './clipboard';
export * from './haptics';
export { AppText, textPresets, type AppTextProps, type TextPreset } from './AppText';
export {
  TextScaleProvider,
  useTextScale,
  clampTextScale,
  MIN_TEXT_SCALE,
  MAX_TEXT_SCALE,
} from './TextScaleProvider';
export * from './components/AppIcon';
export * from './components/AppButton';
export * from './components/AppTextField';
export * from './components/SnackHost';
export * from './components/BottomSheet';
export * from './components/EmptyState';
export * from './components/ErrorState';
export * from './components/PageLoader';
export * from './components/SkeletonList';
export * from './components/ListEntrance';
export * from './components/AnimatedMoney';
export * from './components/GradientTitle';
export * from './components/StatusPill';
export { ProgressRing } from './components/ProgressRing';
