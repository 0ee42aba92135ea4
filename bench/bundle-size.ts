/**
 * `npx tsx bench/bundle-size.ts` (or `npm run bench:bundle`): the raw and gzipped (zlib level 9)
 * size of each JavaScript bundle of the web export, and their total. BUNDLE_WEB_DIR names an
 * existing export to measure instead of exporting one.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { bundleFiles, exportWeb } from '../e2e/support/exportWeb';
import { tmpRoot } from '../e2e/support/paths';

const DEFAULT_API_BASE = 'http://127.0.0.1:8787/api/user';

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function line(label: string, raw: number, gzip: number): string {
  return `${label.padEnd(64)} raw ${String(raw).padStart(9)} B (${kib(raw)})  gzip ${String(gzip).padStart(8)} B (${kib(gzip)})`;
}

async function main(): Promise<void> {
  const webDir = process.env.BUNDLE_WEB_DIR
    ? path.resolve(process.env.BUNDLE_WEB_DIR)
    : await exportWeb(DEFAULT_API_BASE, path.join(tmpRoot, 'bench-web'));
  const files = bundleFiles(webDir);
  if (!files.length) throw new Error(`no JavaScript bundle under ${webDir}/_expo/static/js`);

  let totalRaw = 0;
  let totalGzip = 0;
  for (const file of files) {
    const content = fs.readFileSync(file);
    const gzip = zlib.gzipSync(content, { level: 9 }).length;
    totalRaw += content.length;
    totalGzip += gzip;
    console.log(line(path.relative(webDir, file), content.length, gzip));
  }
  console.log(
    line(`total (${files.length} file${files.length === 1 ? '' : 's'})`, totalRaw, totalGzip),
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
