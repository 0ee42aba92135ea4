/**
 * The characters a TrueType/OpenType font draws: the code points its Unicode character map
 * (cmap format 4 or 12) sends to a real glyph. Enough to check a subset font without a font
 * library.
 */
export function mappedCodePoints(font: Uint8Array): Set<number> {
  // A Buffer may be a window into a larger shared ArrayBuffer, so the view needs its offset and
  // length; without them, reads would start at the wrong byte.
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const cmap = tableOffset(view, 'cmap');
  const found = new Set<number>();
  const subtables = view.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const record = cmap + 4 + i * 8;
    const platform = view.getUint16(record);
    const encoding = view.getUint16(record + 2);
    // Accepts platform 0 (Unicode) and platform 3 (Windows) with encoding 1 or 10; others, such as
    // symbol maps, do not use Unicode code points as keys.
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const at = cmap + view.getUint32(record + 4);
    const format = view.getUint16(at);
    if (format === 4) readFormat4(view, at, found);
    else if (format === 12) readFormat12(view, at, found);
  }
  return found;
}

/**
 * Looks through the table directory, whose 16-byte records start at byte 12 and hold the table's
 * offset from the file start at byte 8.
 */
function tableOffset(view: DataView, tag: string): number {
  const tables = view.getUint16(4);
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    const name = String.fromCharCode(
      view.getUint8(record),
      view.getUint8(record + 1),
      view.getUint8(record + 2),
      view.getUint8(record + 3),
    );
    if (name === tag) return view.getUint32(record + 8);
  }
  throw new Error(`font has no ${tag} table`);
}

function readFormat4(view: DataView, at: number, into: Set<number>): void {
  // The field stores twice the segment count.
  const segments = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  // The extra 2 bytes skip a padding field between the end codes and start codes.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = view.getUint16(ends + s * 2);
    const start = view.getUint16(starts + s * 2);
    const delta = view.getInt16(deltas + s * 2);
    const rangeOffsetAt = rangeOffsets + s * 2;
    const rangeOffset = view.getUint16(rangeOffsetAt);
    // 0xffff only closes the segment list and is not a character.
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph: number;
      // Glyph arithmetic wraps at 65536: code 65 with delta -29 gives glyph 36.
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        // A non-zero range offset counts bytes from its own position in the table, not from the
        // subtable start.
        const raw = view.getUint16(rangeOffsetAt + rangeOffset + (code - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) into.add(code);
    }
  }
}

function readFormat12(view: DataView, at: number, into: Set<number>): void {
  const groups = view.getUint32(at + 12);
  for (let g = 0; g < groups; g++) {
    const group = at + 16 + g * 12;
    const start = view.getUint32(group);
    const end = view.getUint32(group + 4);
    const firstGlyph = view.getUint32(group + 8);
    for (let code = start; code <= end; code++) {
      // Glyph 0 means missing, so a group starting at glyph 0 loses just its first code.
      if (firstGlyph + (code - start) !== 0) into.add(code);
    }
  }
}
