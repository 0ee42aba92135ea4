/**
 * The layer check on small trees written for each case: a tree that keeps the layers (and uses
 * everything they allow) passes, and each way of breaking them is reported at its file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { findLayerViolations, type Rule } from './layers';

/**
 * Each temporary root made by `tree`, kept so that one hook can remove them all at the end.
 */
const folders: string[] = [];
// Registered outside any `describe`, so it runs once after the whole file, also when tests failed.
// `force` ignores a folder that is already gone.
after(() => folders.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/**
 * Writes the files, keyed by path from the root with forward slashes, into a fresh folder and
 * returns its absolute path, ready for `findLayerViolations`.
 */
function tree(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-layers-'));
  // Recorded before any file is written, so a failed write still leaves the folder to be removed.
  folders.push(root);
  for (const [file, text] of Object.entries(files)) {
    // Keys name only files, so each one's parent folders are made first; `recursive` also accepts
    // folders an earlier file already made.
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
}

/** Keeps the layers, using each thing they allow. */
const keptLayers: Record<string, string> = {
  'app/_layout.tsx': "export { Layout as default } from '@/core/app/Layout';\n",
  'app/wallet.tsx':
    "export { WalletScreen as default } from '@/features/wallet/screens/WalletScreen';\n",
  'src/core/app/Layout.tsx': "import { Frame } from '../ui/Frame';\nexport const Layout = Frame;\n",
  // Type-only imports in a loop are erased: no cycle.
  'src/core/ui/Frame.tsx':
    "import type { Theme } from './theme';\nexport const Frame = (t: Theme) => t;\n",
  'src/core/ui/theme.ts':
    "import { type Frame } from './Frame';\nexport type Theme = { frame?: typeof Frame };\n",
  // A chunk fetched later may lead back to the module that fetches it.
  'src/core/router/deferredScreens.web.ts':
    "export const load = () => import('./deferredScreenModules');\n",
  'src/core/router/deferredScreenModules.ts':
    "export { WalletScreen } from '@/features/wallet/screens/WalletScreen';\nexport { load } from './deferredScreens.web';\n",
  'src/core/platform/storage.ts':
    "export interface Storage { read(): string }\nexport { key } from './storage.shared';\n",
  'src/core/platform/storage.shared.ts': "export const key = 'k';\n",
  'src/core/platform/storage.native.ts':
    "import * as SecureStore from 'expo-secure-store';\nimport type { Storage } from './storage';\nimport { key } from './storage.shared';\nexport const read: Storage['read'] = () => SecureStore.getItem(key) ?? '';\n",
  'src/test/fakeStorage.ts': "import 'expo-secure-store';\nexport const fake = 1;\n",
  'src/features/auth/session.ts': 'export const session = 1;\n',
  'src/features/auth/public.ts': "export { session } from './session';\n",
  'src/features/wallet/screens/WalletScreen.tsx':
    "import { Share } from 'react-native-other';\nimport { View } from 'react-native';\nimport { session } from '@/features/auth/public';\nimport { Frame } from '../../../core/ui/Frame';\nexport const WalletScreen = () => [View, Share, session, Frame];\n",
};

describe('layer check', () => {
  test('a tree that keeps the layers passes', () => {
    // Guards against false alarms. It also gives the broken cases their meaning: since this tree
    // alone reports nothing, what they report comes from the files they add or replace.
    assert.deepEqual(findLayerViolations(tree(keptLayers)), []);
  });

  // The order matters: the three cycle cases must stay first, because the last test skips them by
  // position with `slice(3)`.
  const broken: {
    name: string;
    /**
     * Laid over `keptLayers` by path. A new path adds a file, and an existing one replaces it, as
     * the phone variant case does with `storage.native.ts`.
     */
    files: Record<string, string>;
    rule: Rule;
    /**
     * The one file the violation is reported at, from the root with forward slashes. For a cycle
     * through several modules it is the one the expected message starts from: a → b → c → a is
     * reported at `a.ts`.
     */
    file: string;
    /**
     * Matches the part of the message that helps to find the fault, such as the import path as
     * written, the file it resolves to, or the build in which a cycle exists.
     */
    says: RegExp;
  }[] = [
    {
      name: 'a runtime cycle through three modules',
      files: {
        'src/core/api/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'src/core/api/b.ts': "export { c as b } from './c';\n",
        'src/core/api/c.ts': "import { a } from '@/core/api/a';\nexport const c = () => a;\n",
      },
      rule: 'cycle',
      file: 'src/core/api/a.ts',
      says: /src\/core\/api\/a\.ts → src\/core\/api\/b\.ts → src\/core\/api\/c\.ts → src\/core\/api\/a\.ts/,
    },
    {
      name: 'a cycle made by a require run at module start',
      files: {
        'src/core/api/a.ts': "const b = require('./b');\nexport const a = b;\n",
        'src/core/api/b.ts': "import { a } from './a';\nexport default a;\n",
      },
      rule: 'cycle',
      file: 'src/core/api/a.ts',
      says: /a\.ts → src\/core\/api\/b\.ts → src\/core\/api\/a\.ts/,
    },
    {
      name: 'a cycle only in the browser build',
      files: {
        'src/core/ui/fonts.ts': 'export const fonts = 1;\n',
        'src/core/ui/fonts.web.ts':
          "import { frame } from './frameUse';\nexport const fonts = frame;\n",
        'src/core/ui/frameUse.ts':
          "import { fonts } from './fonts';\nexport const frame = fonts;\n",
      },
      rule: 'cycle',
      file: 'src/core/ui/fonts.web.ts',
      says: /^web build/,
    },
    {
      name: 'core importing a feature',
      files: {
        'src/core/app/Root.tsx':
          "import { session } from '@/features/auth/public';\nexport const r = session;\n",
      },
      rule: 'core-imports-feature',
      file: 'src/core/app/Root.tsx',
      says: /src\/features\/auth\/public\.ts/,
    },
    {
      name: 'core importing a feature by a type-only relative import',
      files: {
        'src/core/api/index.ts': "export type { Wallet } from '../../features/wallet/model';\n",
        'src/features/wallet/model.ts': 'export type Wallet = 1;\n',
      },
      rule: 'core-imports-feature',
      file: 'src/core/api/index.ts',
      says: /src\/features\/wallet\/model\.ts/,
    },
    {
      name: 'a feature importing past another feature’s public module',
      files: {
        'src/features/profile/Profile.tsx':
          "import { session } from '@/features/auth/session';\nexport const p = session;\n",
      },
      rule: 'feature-imports-feature',
      file: 'src/features/profile/Profile.tsx',
      says: /auth\/session\.ts; another feature is reached through src\/features\/auth\/public\.ts/,
    },
    {
      name: 'a feature reaching into another by a relative path',
      files: {
        'src/features/profile/Profile.tsx':
          "import { session } from '../auth/session';\nexport const p = session;\n",
      },
      rule: 'feature-imports-feature',
      file: 'src/features/profile/Profile.tsx',
      says: /auth\/session\.ts/,
    },
    {
      name: 'src importing a route file',
      files: {
        'src/core/router/table.ts':
          "import Wallet from '../../../app/wallet';\nexport const t = Wallet;\n",
      },
      rule: 'src-imports-app',
      file: 'src/core/router/table.ts',
      says: /app\/wallet\.tsx/,
    },
    {
      name: 'a phone variant importing its own base name',
      files: {
        'src/core/platform/storage.native.ts':
          "import { key } from './storage';\nexport const read = () => key;\n",
      },
      rule: 'variant-imports-itself',
      file: 'src/core/platform/storage.native.ts',
      says: /'\.\/storage'.*storage\.shared\.ts/,
    },
    {
      name: 'a browser variant re-exporting its own base name by the alias',
      files: {
        'src/core/ui/Frame.web.tsx': "export { Frame } from '@/core/ui/Frame';\n",
      },
      rule: 'variant-imports-itself',
      file: 'src/core/ui/Frame.web.tsx',
      says: /'@\/core\/ui\/Frame'/,
    },
    {
      name: 'a platform SDK in a feature',
      files: {
        'src/features/auth/token.ts':
          "import { getItem } from 'expo-secure-store';\nexport const t = getItem;\n",
      },
      rule: 'platform-sdk',
      file: 'src/features/auth/token.ts',
      says: /expo-secure-store/,
    },
    {
      name: 'a platform SDK of a scoped family in core outside the platform layer',
      files: {
        'src/core/push/push.ts':
          "export const m = () => import('@react-native-firebase/messaging');\n",
      },
      rule: 'platform-sdk',
      file: 'src/core/push/push.ts',
      says: /@react-native-firebase\/messaging/,
    },
    {
      name: "react-native's share sheet in a screen",
      files: {
        'app/share.tsx':
          "import { Share, View } from 'react-native';\nexport default () => [Share, View];\n",
      },
      rule: 'platform-sdk',
      file: 'app/share.tsx',
      says: /Share from react-native/,
    },
  ];

  for (const { name, files, rule, file, says } of broken) {
    test(`reports ${name}`, () => {
      // The case's files are spread last so that they win over the kept ones. Both objects stay
      // unchanged, so the cases do not affect each other.
      const found = findLayerViolations(tree({ ...keptLayers, ...files }));
      // Exactly one: a loop of three modules must not be reported once per module, and one bad
      // import must not break a second rule. `Frame.web.tsx` importing its own base name, for
      // example, counts as a variant importing itself and not also as a cycle. On a wrong count
      // the whole list is printed.
      assert.equal(found.length, 1, JSON.stringify(found, null, 2));
      assert.equal(found[0].rule, rule);
      assert.equal(found[0].file, file);
      assert.match(found[0].message, says);
    });
  }

  test('lists every violation at once', () => {
    // Merges the ten cases after the cycles into one set of files. Where two cases write the same
    // path the later one wins: both feature cases write `Profile.tsx`, so only the relative import
    // remains. That still leaves at least one violation for each rule expected below.
    const files = Object.assign({}, ...broken.slice(3).map((entry) => entry.files));
    const found = findLayerViolations(tree({ ...keptLayers, ...files }));
    // Compares the rules rather than the violations, since several cases break the same one. The
    // set drops the repeats and the sort makes the result independent of the order of the
    // findings, so the expected names must stay in alphabetical order. `cycle` is not among them,
    // so the merged files must not form a loop either.
    assert.deepEqual([...new Set(found.map((violation) => violation.rule))].sort(), [
      'core-imports-feature',
      'feature-imports-feature',
      'platform-sdk',
      'src-imports-app',
      'variant-imports-itself',
    ]);
  });
});
