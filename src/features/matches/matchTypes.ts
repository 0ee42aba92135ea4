/*
 * Turns loose text into fixed visuals: a type code into a badge look, and an organiser's keyword
 * into an icon. Both are lookups in tables built once when the module loads, and both have a
 * fallback, so an unrecognised string still gives something to draw.
 */
import type { IconName } from '@/core/ui/components/AppIcon';

/** How a match type looks: badge abbreviation, icon and a two-colour diagonal gradient. */
export interface TypeLook {
  abbreviation: string;
  icon: IconName;
  colors: readonly [string, string];
}

/**
 * Keys must be upper case, since typeLookOf upper-cases the code before looking it up.
 */
const typeLooks: Record<string, TypeLook> = {
  BATTLE_ROYAL: { abbreviation: 'BR', icon: 'public', colors: ['#FF1F2D', '#3A1E8A'] },
  CLASH_SQUAD: { abbreviation: 'CS', icon: 'groups', colors: ['#1FB6C9', '#0E5A75'] },
  CS_2V2: { abbreviation: '2V2', icon: 'sports-martial-arts', colors: ['#FF6BAA', '#8E2E63'] },
  LONE_WOLF: { abbreviation: 'LW', icon: 'gps-fixed', colors: ['#FBB03B', '#8A5A12'] },
  LUDO: { abbreviation: 'LD', icon: 'casino', colors: ['#4D8BFF', '#23407F'] },
  FREE_MATCH: { abbreviation: 'FR', icon: 'bolt', colors: ['#38D18B', '#176B47'] },
};

const otherLook: TypeLook = {
  abbreviation: 'GM',
  icon: 'sports-esports',
  colors: ['#FF5A4E', '#C40012'],
};

/** The look of a type code, compared in upper case; an absent or unknown code gets "GM". */
export function typeLookOf(code: string | undefined): TypeLook {
  // Only case is normalised, not spaces: "ludo" finds LUDO, but " ludo" gets otherLook.
  return typeLooks[(code ?? '').toUpperCase()] ?? otherLook;
}

/**
 * Words must be lower case and are matched whole: "kill" gives gps-fixed, while "kills" falls
 * through to the chevron.
 */
const keywordIcons: [string[], IconName][] = [
  [['groups', 'players', 'team'], 'groups'],
  [['shield', 'fairplay', 'secure'], 'shield'],
  [['ban', 'nohack', 'block'], 'block'],
  [['trophy', 'winner'], 'emoji-events'],
  [['medal', 'rank'], 'military-tech'],
  [['crown', 'king'], 'workspace-premium'],
  [['star'], 'star'],
  [['timer', 'clock', 'time'], 'schedule'],
  [['map', 'location'], 'map'],
  [['gun', 'weapon'], 'sports-martial-arts'],
  [['target', 'aim', 'kill'], 'gps-fixed'],
  [['fire', 'hot'], 'local-fire-department'],
  [['bolt', 'fast'], 'bolt'],
  [['cash', 'money', 'prize', 'taka'], 'payments'],
  [['gift', 'reward'], 'card-giftcard'],
  [['warning', 'alert'], 'warning'],
  [['info'], 'info'],
  [['check', 'ok'], 'check-circle'],
  [['phone', 'mobile'], 'smartphone'],
  [['wifi', 'ping'], 'wifi'],
  [['record', 'video'], 'videocam'],
  [['discord'], 'forum'],
  [['rule', 'rules'], 'gavel'],
];

/**
 * Flattens the table to one entry per word. Keep each word in one row only, because a Map lets the
 * later row replace the earlier icon.
 */
const iconByKeyword = new Map(
  keywordIcons.flatMap(([words, icon]) => words.map((word) => [word, icon] as const)),
);

/** The icon an organiser's keyword names; anything unknown gets a right chevron. */
export function iconForKeyword(keyword: string): IconName {
  // An empty or blank keyword trims to "", which no row lists, so it gets the chevron too.
  return iconByKeyword.get(keyword.trim().toLowerCase()) ?? 'chevron-right';
}
