/**
 * Bundles the Android build the way a release would (`expo export --platform android`) into a
 * temporary folder, so a module only the phone build loads that does not resolve, or any other
 * bundling error of the native code, fails `npm test` here. The folder is removed afterwards.
 * Prints the export's output only when it fails.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..');
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-android-'));

function exportAndroid(): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', outDir],
      { cwd: repoRoot, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => resolve({ code, output }));
  });
}

async function main(): Promise<void> {
  const started = Date.now();
  try {
    const { code, output } = await exportAndroid();
    const bundles = fs.existsSync(path.join(outDir, '_expo/static/js/android'))
      ? fs.readdirSync(path.join(outDir, '_expo/static/js/android'))
      : [];
    if (code !== 0 || bundles.length === 0) {
      process.stderr.write(output);
      console.error(`Android bundle failed (exit code ${code}).`);
      process.exitCode = 1;
      return;
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    console.log(`Android bundle: ${bundles.join(', ')} in ${seconds} s`);
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

void main();
