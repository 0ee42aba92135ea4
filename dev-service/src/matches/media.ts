/**
 * Pictures this service draws itself (banners, sliders, type cards), so the demo runs without
 * any outside address. Sliders and type cards are small SVGs built from their names. Match
 * banners are PNGs, as a real service's banner photos are raster pictures: a browser decodes
 * those off its main thread, while every new SVG document is parsed and painted on it, so SVG
 * banners would make a long list scroll far worse than real banners do.
 */
import { Canvas, encodePng } from './png';

export interface Picture {
  type: 'image/svg+xml' | 'image/png';
  body: string | Uint8Array<ArrayBuffer>;
}

const palettes: Record<string, [string, string, string]> = {
  BATTLE_ROYAL: ['#FF1F2D', '#3A1E8A', 'BR'],
  CLASH_SQUAD: ['#1FB6C9', '#0E5A75', 'CS'],
  CS_2V2: ['#FF6BAA', '#8E2E63', '2V2'],
  LONE_WOLF: ['#FBB03B', '#8A5A12', 'LW'],
  LUDO: ['#4D8BFF', '#23407F', 'LD'],
  FREE_MATCH: ['#38D18B', '#176B47', 'FR'],
};

const sliderTexts = [
  ['WEEKEND MEGA CUP', 'Prize pool Tk 25,000 · Squad'],
  ['LUDO KING NIGHTS', 'Every night at 9 PM'],
  ['REFER & EARN', 'Invite friends, win coins'],
];

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function svg(width: number, height: number, from: string, to: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
<radialGradient id="glare" cx="0.1" cy="0" r="0.9"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<g stroke="#fff" stroke-opacity="0.08" stroke-width="18">${Array.from(
    { length: 8 },
    (_, i) => `<line x1="${i * 120 - 200}" y1="${height}" x2="${i * 120 + 100}" y2="0"/>`,
  ).join('')}</g>
<rect width="${width}" height="${height}" fill="url(#glare)"/>${body}</svg>`;
}

/**
 * The picture for a media path ("banner/LUDO/3.png", "slider/1.svg", "card/CS_2V2.svg").
 * Banners stored by an older seed as ".svg" are still drawn as SVG.
 */
export function drawMedia(path: string): Picture | undefined {
  const banner = /^banner\/([A-Z0-9_]+)\/(\d+)\.png$/.exec(path);
  if (banner) return { type: 'image/png', body: bannerPng(banner[1]!, Number(banner[2])) };
  const svgText = drawSvg(path);
  return svgText === undefined ? undefined : { type: 'image/svg+xml', body: svgText };
}

function drawSvg(path: string): string | undefined {
  let found = /^banner\/([A-Z0-9_]+)\/(\d+)\.svg$/.exec(path);
  if (found) {
    const [from, to, abbreviation] = palettes[found[1]!] ?? ['#FF5A4E', '#C40012', 'GM'];
    return svg(
      800,
      400,
      from,
      to,
      `<text x="760" y="330" text-anchor="end" font-family="sans-serif" font-weight="900" font-size="260" fill="#fff" fill-opacity="0.18">${abbreviation}</text>
<circle cx="${120 + (Number(found[2]) % 5) * 40}" cy="120" r="70" fill="#fff" fill-opacity="0.12"/>`,
    );
  }
  found = /^slider\/(\d+)\.svg$/.exec(path);
  if (found) {
    const index = Number(found[1]) % sliderTexts.length;
    const [title, line] = sliderTexts[index]!;
    const [from, to] = Object.values(palettes)[index]!;
    return svg(
      800,
      376,
      from,
      to,
      `<text x="48" y="190" font-family="sans-serif" font-weight="800" font-size="58" fill="#fff">${escape(title!)}</text>
<text x="48" y="250" font-family="sans-serif" font-size="30" fill="#fff" fill-opacity="0.85">${escape(line!)}</text>`,
    );
  }
  found = /^card\/([A-Z0-9_]+)\.svg$/.exec(path);
  if (found) {
    const [from, to, abbreviation] = palettes[found[1]!] ?? ['#FF5A4E', '#C40012', 'GM'];
    return svg(
      300,
      300,
      to,
      from,
      `<text x="150" y="190" text-anchor="middle" font-family="sans-serif" font-weight="900" font-size="120" fill="#fff" fill-opacity="0.22">${abbreviation}</text>`,
    );
  }
  return undefined;
}

/** 5×7 letters for the banners' type abbreviations, one string per row. */
const glyphs: Record<string, string[]> = {
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01111', '10000', '10000', '10011', '10001', '10001', '01111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
};

const BANNER_WIDTH = 800;
const BANNER_HEIGHT = 400;

function rgbOf(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** Paints `text` in block letters whose right edge is at `right` and bottom at `bottom`. */
function paintBlockText(canvas: Canvas, text: string, right: number, bottom: number, cell: number) {
  const letters = [...text].map((letter) => glyphs[letter]).filter((g) => g !== undefined);
  const width = letters.length * 6 * cell - cell;
  let left = right - width;
  for (const glyph of letters) {
    glyph.forEach((row, r) => {
      [...row].forEach((on, c) => {
        if (on !== '1') return;
        const x0 = left + c * cell;
        const y0 = bottom - (7 - r) * cell;
        for (let y = y0; y < y0 + cell; y++)
          for (let x = x0; x < x0 + cell; x++) canvas.lighten(x, y, 0.18);
      });
    });
    left += 6 * cell;
  }
}

/** Banners differ only by type and a variant, so the few distinct files are painted once. */
const bannerCache = new Map<string, Uint8Array<ArrayBuffer>>();

function bannerPng(typeCode: string, number: number): Uint8Array<ArrayBuffer> {
  const variant = number % 5;
  const cacheKey = `${typeCode}/${variant}`;
  const cached = bannerCache.get(cacheKey);
  if (cached) return cached;
  const [fromHex, toHex, abbreviation] = palettes[typeCode] ?? ['#FF5A4E', '#C40012', 'GM'];
  const from = rgbOf(fromHex);
  const to = rgbOf(toHex);
  const w = BANNER_WIDTH;
  const h = BANNER_HEIGHT;
  const canvas = new Canvas(w, h);
  // Stripes rising to the right, as in the SVG banners: lines through (i·120 − 200, h) and (i·120 + 100, 0).
  const stripeDx = 300;
  const stripeLength = Math.hypot(stripeDx, h);
  const circleX = 120 + variant * 40;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = (x / w + y / h) / 2;
      const at = (y * w + x) * 3;
      for (let c = 0; c < 3; c++) canvas.pixels[at + c] = from[c]! + (to[c]! - from[c]!) * t;
      // White layers, bottom to top: the stripes, the glare from the top left, the circle.
      for (let i = 0; i < 8; i++) {
        const distance = Math.abs(h * (x - (i * 120 - 200)) + stripeDx * (y - h)) / stripeLength;
        if (distance <= 9) canvas.lighten(x, y, 0.08);
      }
      const gx = (x - 0.1 * w) / (0.9 * w);
      const gy = y / (0.9 * h);
      const glare = Math.sqrt(gx * gx + gy * gy);
      if (glare < 1) canvas.lighten(x, y, 0.35 * (1 - glare));
      const cx = x - circleX;
      const cy = y - 120;
      if (cx * cx + cy * cy <= 70 * 70) canvas.lighten(x, y, 0.12);
    }
  }
  paintBlockText(canvas, abbreviation, 760, 330, 27);
  // A copy on its own ArrayBuffer, as a response body must be.
  const png = new Uint8Array(encodePng(canvas));
  bannerCache.set(cacheKey, png);
  return png;
}
