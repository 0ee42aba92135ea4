/**
 * Every icon the app draws, by its Material Icons or Material Community Icons name. The icon
 * fonts the app ships hold only these glyphs: to use another icon, add its name here and run
 * `npm run build:fonts`, which rebuilds the fonts and the glyph maps from the original fonts.
 * A name missing here does not type-check, so no screen can draw an empty box.
 */
export const materialIconNames = [
  'account-balance-wallet',
  'arrow-back',
  'card-giftcard',
  'check-box',
  'check-box-outline-blank',
  'check-circle',
  'download',
  'error',
  'home',
  'info',
  'lock',
  'lock-reset',
  'mail',
  'person',
  'phone',
  'pin',
  'refresh',
  'send',
  'storefront',
  'visibility',
  'visibility-off',
  'warning',
  'wifi-off',
] as const;

export const communityIconNames = ['gamepad-variant', 'hammer-wrench', 'rocket-launch'] as const;

export type MaterialIconName = (typeof materialIconNames)[number];
export type CommunityIconName = (typeof communityIconNames)[number];
