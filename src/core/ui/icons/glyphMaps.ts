// Written by scripts/build-fonts.ts from the original glyph maps; do not edit.
import type { CommunityIconName, MaterialIconName } from './iconNames';

export const materialGlyphs: Record<MaterialIconName, number> = {
  'account-balance-wallet': 0xe850,
  'arrow-back': 0xe5c4,
  'card-giftcard': 0xe8f6,
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  'check-circle': 0xe86c,
  download: 0xf090,
  error: 0xe000,
  home: 0xe88a,
  info: 0xe88e,
  lock: 0xe897,
  'lock-reset': 0xeade,
  mail: 0xe158,
  person: 0xe7fd,
  phone: 0xe0cd,
  pin: 0xf045,
  refresh: 0xe5d5,
  send: 0xe163,
  storefront: 0xea12,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
  warning: 0xe002,
  'wifi-off': 0xe648,
};

export const communityGlyphs: Record<CommunityIconName, number> = {
  'gamepad-variant': 0xf0297,
  'hammer-wrench': 0xf1323,
  'rocket-launch': 0xf14de,
};
