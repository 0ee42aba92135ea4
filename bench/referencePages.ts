/**
 * The reference pages the start-up figures are measured against, exported from the app's own
 * node_modules: a bare expo-router page, and the navigator floor (the bare page plus only the
 * app's navigator structure: a stack, the five tabs and one redirect; no app code, fonts or
 * state).
 */
import fs from 'node:fs';
import path from 'node:path';

import { exportWeb } from '../e2e/support/exportWeb';
import { repoRoot, tmpRoot } from '../e2e/support/paths';
import { signInThroughApi, type SignedInSession } from '../e2e/support/session';
import { startStack, type Stack } from '../e2e/support/stack';
import { startStaticServer, type StaticServer } from '../e2e/support/staticServer';

/** Present on both reference pages once their first screen is drawn. */
export const REFERENCE_READY = '[data-testid="reference-ready"]';

/** Exports a small expo-router project that uses the app's node_modules. */
async function exportReference(name: string, routes: Record<string, string>): Promise<string> {
  const dir = path.join(tmpRoot, `reference-${name}`);
  const write = (file: string, text: string) => {
    const full = path.join(dir, file);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    if (!fs.existsSync(full) || fs.readFileSync(full, 'utf8') !== text)
      fs.writeFileSync(full, text);
  };
  write(
    'package.json',
    JSON.stringify(
      { name: `reference-${name}`, private: true, main: 'expo-router/entry' },
      null,
      2,
    ),
  );
  write(
    'app.json',
    JSON.stringify(
      {
        expo: {
          name,
          slug: name,
          web: { bundler: 'metro', output: 'single' },
          plugins: ['expo-router'],
        },
      },
      null,
      2,
    ),
  );
  // The symlinked node_modules live outside this project; Metro must watch the real folder.
  write(
    'metro.config.js',
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(repoRoot, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  for (const [file, text] of Object.entries(routes)) write(path.join('app', file), text);
  const link = path.join(dir, 'node_modules');
  if (!fs.existsSync(link)) fs.symlinkSync(path.join(repoRoot, 'node_modules'), link, 'dir');
  return exportWeb(name, path.join(tmpRoot, `reference-${name}-web`), { projectRoot: dir });
}

const readyText = (label: string) =>
  [
    "import { Text } from 'react-native';",
    '',
    `export default function Screen() {`,
    `  return <Text testID="reference-ready">${label}</Text>;`,
    '}',
    '',
  ].join('\n');

const plainText = (label: string) =>
  [
    "import { Text } from 'react-native';",
    '',
    `export default function Screen() {`,
    `  return <Text>${label}</Text>;`,
    '}',
    '',
  ].join('\n');

/** One screen, one text. */
export function exportBarePage(): Promise<string> {
  return exportReference('bare', { 'index.tsx': readyText('Bare') });
}

/**
 * The app's navigator structure: a root stack, "/" redirecting to the first of five tabs. The
 * strict floor draws no tab bar (the app draws its own, which is app code and counts on the
 * app's side); with `defaultTabBar` the tab navigator draws its built-in bar.
 */
export function exportNavigatorFloor(options: { defaultTabBar?: boolean } = {}): Promise<string> {
  const tabs = ['home', 'shop', 'matches', 'wallet', 'profile'];
  const routes: Record<string, string> = {
    '_layout.tsx': [
      "import { Stack } from 'expo-router';",
      '',
      'export default function Layout() {',
      '  return <Stack screenOptions={{ headerShown: false }} />;',
      '}',
      '',
    ].join('\n'),
    'index.tsx': [
      "import { Redirect } from 'expo-router';",
      '',
      'export default function Index() {',
      '  return <Redirect href="/home" />;',
      '}',
      '',
    ].join('\n'),
    '(tabs)/_layout.tsx': [
      "import { Tabs } from 'expo-router';",
      '',
      'export default function TabsLayout() {',
      '  return (',
      options.defaultTabBar
        ? '    <Tabs screenOptions={{ headerShown: false }}>'
        : '    <Tabs screenOptions={{ headerShown: false }} tabBar={() => null}>',
      ...tabs.map((tab) => `      <Tabs.Screen name="${tab}" />`),
      '    </Tabs>',
      '  );',
      '}',
      '',
    ].join('\n'),
  };
  for (const tab of tabs) {
    routes[`(tabs)/${tab}.tsx`] = tab === 'home' ? readyText('Home') : plainText(tab);
  }
  return exportReference(options.defaultTabBar ? 'navigator-tab-bar' : 'navigator', routes);
}

export interface ReferenceServers {
  bare: StaticServer;
  navigator: StaticServer;
  navigatorTabBar: StaticServer;
  close(): Promise<void>;
}

/** Exports (or reuses) the reference pages and serves each from a static server of its own. */
export async function serveReferencePages(): Promise<ReferenceServers> {
  const servers: StaticServer[] = [];
  const serve = async (root: Promise<string>) => {
    const server = await startStaticServer({ root: await root });
    servers.push(server);
    return server;
  };
  const close = async () => {
    for (const server of servers) await server.close();
  };
  try {
    return {
      bare: await serve(exportBarePage()),
      navigator: await serve(exportNavigatorFloor()),
      navigatorTabBar: await serve(exportNavigatorFloor({ defaultTabBar: true })),
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * Runs `measure` with everything a start-up measurement needs: dev-service, the app's export
 * served next to the reference pages, headless Chromium and a demo session; stops them after.
 */
export async function withAppAndReferences(
  measure: (stack: Stack, references: ReferenceServers, session: SignedInSession) => Promise<void>,
): Promise<void> {
  const stack = await startStack();
  let references: ReferenceServers | undefined;
  try {
    references = await serveReferencePages();
    const session = await signInThroughApi(stack.service.apiBase, stack.service.demo);
    await measure(stack, references, session);
  } finally {
    await references?.close();
    await stack.stop();
  }
}
