/**
 * Bundles the Android build the way a release would (`expo export --platform android`, then
 * Hermes bytecode) into a temporary folder, so a module only the phone build loads that does not
 * resolve, or any other bundling error of the native code, fails `npm test` here. The bundle is
 * then read module by module: a module that depends on itself, or a bundle without the code that
 * creates the match-alerts notification channel, fails too. The folder is removed afterwards.
 * Prints the tools' output only when they fail.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findBundleFaults, readBundleModules } from './androidBundle';
import { matchAlertsChannel } from '../src/core/platform/notificationChannel.shared';

const repoRoot = path.resolve(__dirname, '..');
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-android-'));

function run(command: string, args: string[]): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: repoRoot,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => resolve({ code, output }));
  });
}

/** The Hermes compiler the export uses for release bundles. */
function hermesCompiler(): string {
  const root = path.dirname(require.resolve('hermes-compiler/package.json', { paths: [repoRoot] }));
  const binary = { darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[
    process.platform as string
  ];
  return path.join(root, 'hermesc', binary ?? 'linux64-bin/hermesc');
}

function fail(message: string, output = ''): void {
  process.stderr.write(output);
  console.error(message);
  process.exitCode = 1;
}

async function main(): Promise<void> {
  const started = Date.now();
  try {
    // The JavaScript bundle, to be read below; it is compiled to bytecode as a release is.
    const exported = await run('npx', [
      'expo',
      'export',
      '--platform',
      'android',
      '--no-bytecode',
      '--output-dir',
      outDir,
    ]);
    const bundleDir = path.join(outDir, '_expo/static/js/android');
    const bundles = fs.existsSync(bundleDir)
      ? fs.readdirSync(bundleDir).filter((name) => name.endsWith('.js'))
      : [];
    if (exported.code !== 0 || bundles.length !== 1) {
      fail(`Android bundle failed (exit code ${exported.code}).`, exported.output);
      return;
    }
    const bundlePath = path.join(bundleDir, bundles[0]);

    const compiled = await run(hermesCompiler(), [
      '-emit-binary',
      '-O',
      '-out',
      path.join(outDir, 'bundle.hbc'),
      bundlePath,
    ]);
    if (compiled.code !== 0) {
      fail(
        `Android bundle: Hermes could not compile it (exit code ${compiled.code}).`,
        compiled.output,
      );
      return;
    }

    const modules = readBundleModules(fs.readFileSync(bundlePath, 'utf8'));
    const faults = findBundleFaults(modules, matchAlertsChannel.id);
    if (faults.length > 0) {
      fail(`Android bundle: ${faults.length} faults.\n${faults.map((f) => `  ${f}`).join('\n')}`);
      return;
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    console.log(`Android bundle: ${bundles[0]}, ${modules.length} modules, in ${seconds} s`);
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

void main();
