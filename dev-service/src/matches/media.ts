/**
 * Pictures this service draws itself (banners, sliders, type cards), so the demo runs without
 * any outside address. Each is a small SVG built from its name.
 */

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

/** The SVG text for a media path ("banner/LUDO/3.svg", "slider/1.svg", "card/CS_2V2.svg"). */
export function drawMedia(path: string): string | undefined {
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
