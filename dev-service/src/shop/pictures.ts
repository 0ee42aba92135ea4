/*
 * Builds a 400 by 400 SVG string for a shop item: the id picks the background gradient, the kind
 * picks the shape, and the first word of the title becomes the caption. The same id, kind and
 * title give the same picture.
 */
import type { ShopItemRow } from './catalogue';

/** Soft backgrounds the pictures cycle through, so neighbouring cards differ. */
const PALETTES = [
  ['#3B0A12', '#8A1626'],
  ['#1E0B2E', '#5A1F7A'],
  ['#0B2230', '#1F5D7A'],
  ['#2E1A05', '#8A5A16'],
  ['#0B2E1C', '#1F7A4C'],
] as const;

/**
 * Replaces in a single pass, so the & of an inserted reference is not escaped again: "A&B" becomes
 * "A&#38;B".
 */
const escapeXml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** A simple square picture for an item, drawn as SVG: a gem for top-ups, a box for goods. */
export function itemPictureSvg(item: ShopItemRow): string {
  // With five palettes, id 7 takes index 2, and ids five apart share a background.
  const [from, to] = PALETTES[item.id % PALETTES.length]!;
  const shape =
    item.kind === 'diamond'
      ? `<polygon points="200,70 290,140 200,280 110,140" fill="#7FDBFF" stroke="#E6FAFF" stroke-width="6"/>
         <polyline points="110,140 290,140" stroke="#E6FAFF" stroke-width="5" fill="none"/>
         <polyline points="160,140 200,70 240,140 200,280 160,140" stroke="#E6FAFF" stroke-width="4" fill="none"/>`
      : `<rect x="120" y="100" width="160" height="150" rx="14" fill="#F2C48D" stroke="#FFF1DE" stroke-width="6"/>
         <polyline points="120,145 280,145" stroke="#B9864F" stroke-width="6"/>
         <rect x="185" y="100" width="30" height="45" fill="#B9864F"/>`;
  // "Gift Box" is captioned "Gift". The title is free text going into markup, hence the escaping.
  const caption = escapeXml(item.title.split(' ')[0] ?? '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>
  <rect width="400" height="400" fill="url(#g)"/>
  ${shape}
  <text x="200" y="335" text-anchor="middle" font-family="sans-serif" font-size="36" font-weight="700" fill="#FFFFFF">${caption}</text>
</svg>`;
}
