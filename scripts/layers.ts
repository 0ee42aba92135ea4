/**
 * The app's layers, read from its import graph (app/, src/ and index.ts):
 *
 * - no module needs itself at run time through a chain of imports (type-only imports are erased
 *   and do not count; `import()` and `require()` inside a function run later and do not count),
 *   in the phone build or in the browser build;
 * - src/ never imports app/, and src/core never imports a feature, except the route table of
 *   the deferred screens;
 * - a feature reaches another feature only through that feature's `public.ts`;
 * - a `.native`/`.web` variant never imports its own base name at run time: the bundler resolves
 *   it to the variant itself (shared parts live in `X.shared.ts`);
 * - platform SDKs are imported only in src/core/platform (the test fakes and the jest setup in
 *   src/test aside).
 *
 * Only the syntax of each file is read, so a whole-tree check takes well under a second.
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export type Rule =
  | 'cycle'
  | 'core-imports-feature'
  | 'feature-imports-feature'
  | 'src-imports-app'
  | 'variant-imports-itself'
  | 'platform-sdk';

export interface Violation {
  rule: Rule;
  /** The importing file, relative to the root, with `/` separators. */
  file: string;
  message: string;
}

/** The one core module allowed to name feature modules: the screens loaded after the start. */
export const DEFERRED_SCREEN_TABLE = 'src/core/router/deferredScreenModules.ts';
/** A feature's module for other features. */
export const PUBLIC_MODULE = 'public.ts';

/** Packages that reach the phone's services: imported only behind the platform interfaces. */
const platformPackages = [
  '@react-native-async-storage/async-storage',
  '@react-native-firebase/*',
  'expo-application',
  'expo-clipboard',
  'expo-crypto',
  'expo-device',
  'expo-haptics',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-linking',
  'expo-localization',
  'expo-navigation-bar',
  'expo-notifications',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-sharing',
  'expo-status-bar',
  'expo-system-ui',
  'react-native-google-mobile-ads',
];
/** The parts of react-native that are platform services rather than views. */
const platformPartsOfReactNative = ['Linking', 'PermissionsAndroid', 'Share', 'Vibration'];

const sourceExtensions = ['.ts', '.tsx', '.js', '.jsx'];
const platforms = {
  android: ['.android', '.native', ''],
  web: ['.web', ''],
} as const;
type Platform = keyof typeof platforms;

interface ImportRef {
  specifier: string;
  /** Erased when compiled: `import type`, `export type`, or every named binding marked `type`. */
  typeOnly: boolean;
  /** `import()`, `require()` or `jest.requireActual()`: runs when reached, not at module start. */
  deferred: boolean;
  /** Named bindings, for the packages where the name matters. */
  names: string[];
}

interface ModuleFile {
  file: string;
  imports: ImportRef[];
}

function listFiles(root: string): string[] {
  const files: string[] = [];
  const walk = (relative: string) => {
    const absolute = path.join(root, relative);
    if (!fs.existsSync(absolute)) return;
    if (fs.statSync(absolute).isFile()) {
      files.push(relative);
      return;
    }
    for (const entry of fs.readdirSync(absolute, { withFileTypes: true })) {
      if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
      const child = path.posix.join(relative, entry.name);
      if (entry.isDirectory()) walk(child);
      else if (
        sourceExtensions.some((ext) => entry.name.endsWith(ext)) &&
        !entry.name.endsWith('.d.ts')
      ) {
        files.push(child);
      }
    }
  };
  for (const start of ['app', 'src', 'index.ts', 'index.js']) walk(start);
  return files;
}

function readImports(root: string, file: string): ImportRef[] {
  const text = fs.readFileSync(path.join(root, file), 'utf8');
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const imports: ImportRef[] = [];

  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const named =
        clause?.namedBindings && ts.isNamedImports(clause.namedBindings)
          ? clause.namedBindings.elements
          : undefined;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            named !== undefined &&
            named.length > 0 &&
            named.every((element) => element.isTypeOnly)));
      const names = named?.map((element) => (element.propertyName ?? element.name).text) ?? [];
      imports.push({ specifier: node.moduleSpecifier.text, typeOnly, deferred: false, names });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const named =
        node.exportClause && ts.isNamedExports(node.exportClause)
          ? node.exportClause.elements
          : undefined;
      const typeOnly =
        node.isTypeOnly ||
        (named !== undefined && named.length > 0 && named.every((element) => element.isTypeOnly));
      const names = named?.map((element) => (element.propertyName ?? element.name).text) ?? [];
      imports.push({ specifier: node.moduleSpecifier.text, typeOnly, deferred: false, names });
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length > 0 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      const callee = node.expression;
      const calleeName =
        callee.kind === ts.SyntaxKind.ImportKeyword
          ? 'import'
          : ts.isIdentifier(callee)
            ? callee.text
            : ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression)
              ? `${callee.expression.text}.${callee.name.text}`
              : '';
      if (
        calleeName === 'import' ||
        calleeName === 'require' ||
        calleeName === 'jest.requireActual'
      ) {
        // A require at the top of a module runs when the module does.
        const atModuleStart = calleeName === 'require' && isAtModuleStart(node);
        imports.push({
          specifier: node.arguments[0].text,
          typeOnly: false,
          deferred: !atModuleStart,
          names: [],
        });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return imports;
}

function isAtModuleStart(node: ts.Node): boolean {
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (ts.isFunctionLike(parent)) return false;
  }
  return true;
}

/** Another file of the tree the specifier names, for one platform; undefined for packages. */
function resolve(
  root: string,
  from: string,
  specifier: string,
  platform: Platform,
): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = path.posix.join('src', specifier.slice(2));
  else if (
    specifier.startsWith('./') ||
    specifier.startsWith('../') ||
    specifier === '.' ||
    specifier === '..'
  ) {
    base = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
  } else return undefined;

  const exists = (candidate: string) =>
    fs.existsSync(path.join(root, candidate)) && fs.statSync(path.join(root, candidate)).isFile();
  if (exists(base) && path.posix.extname(base) !== '') return base;
  for (const stem of [base, path.posix.join(base, 'index')]) {
    for (const variant of platforms[platform]) {
      for (const ext of sourceExtensions) {
        if (exists(stem + variant + ext)) return stem + variant + ext;
      }
    }
  }
  return undefined;
}

function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function isPlatformPackage(name: string): boolean {
  return platformPackages.some((entry) =>
    entry.endsWith('/*') ? name.startsWith(entry.slice(0, -1)) : name === entry,
  );
}

function featureOf(file: string): string | undefined {
  const match = /^src\/features\/([^/]+)\//.exec(file);
  return match?.[1];
}

/** `X` for `dir/X.native.ts`, `dir/X.web.tsx` (and `.android`/`.ios`); undefined otherwise. */
function variantBase(file: string): string | undefined {
  const match = /^(.*)\.(native|web|android|ios)\.[jt]sx?$/.exec(file);
  return match?.[1];
}

/** Every violation of the layers in the tree at `root`, in a stable order. */
export function findLayerViolations(root: string): Violation[] {
  const modules: ModuleFile[] = listFiles(root).map((file) => ({
    file,
    imports: readImports(root, file),
  }));
  const violations: Violation[] = [];

  for (const { file, imports } of modules) {
    const feature = featureOf(file);
    const inCore = file.startsWith('src/core/');
    for (const ref of imports) {
      const targets = new Set(
        (Object.keys(platforms) as Platform[])
          .map((platform) => resolve(root, file, ref.specifier, platform))
          .filter((target): target is string => target !== undefined),
      );
      for (const target of targets) {
        const targetFeature = featureOf(target);
        if (file.startsWith('src/') && target.startsWith('app/')) {
          violations.push({
            rule: 'src-imports-app',
            file,
            message: `imports the route file ${target}`,
          });
        }
        if (inCore && targetFeature !== undefined && file !== DEFERRED_SCREEN_TABLE) {
          violations.push({
            rule: 'core-imports-feature',
            file,
            message: `imports the feature module ${target}`,
          });
        }
        if (
          feature !== undefined &&
          targetFeature !== undefined &&
          targetFeature !== feature &&
          target !== `src/features/${targetFeature}/${PUBLIC_MODULE}`
        ) {
          violations.push({
            rule: 'feature-imports-feature',
            file,
            message: `imports ${target}; another feature is reached through src/features/${targetFeature}/${PUBLIC_MODULE}`,
          });
        }
      }

      const base = variantBase(file);
      if (
        base !== undefined &&
        !ref.typeOnly &&
        (ref.specifier.startsWith('.') || ref.specifier.startsWith('@/'))
      ) {
        const named = ref.specifier.startsWith('@/')
          ? path.posix.join('src', ref.specifier.slice(2))
          : path.posix.normalize(path.posix.join(path.posix.dirname(file), ref.specifier));
        if (named === base) {
          violations.push({
            rule: 'variant-imports-itself',
            file,
            message: `imports '${ref.specifier}', which resolves to this file itself; shared parts go in ${path.posix.basename(base)}.shared.ts`,
          });
        }
      }

      const pkg = packageName(ref.specifier);
      const platformLayer = file.startsWith('src/core/platform/') || file.startsWith('src/test/');
      if (!platformLayer && targets.size === 0) {
        if (isPlatformPackage(pkg)) {
          violations.push({
            rule: 'platform-sdk',
            file,
            message: `imports ${ref.specifier}; platform services are reached through src/core/platform`,
          });
        } else if (pkg === 'react-native') {
          const parts = ref.names.filter((name) => platformPartsOfReactNative.includes(name));
          if (parts.length > 0) {
            violations.push({
              rule: 'platform-sdk',
              file,
              message: `imports ${parts.join(', ')} from react-native; platform services are reached through src/core/platform`,
            });
          }
        }
      }
    }
  }

  // A cycle in both builds is reported once, naming both.
  const cycles = new Map<string, { platforms: Platform[]; file: string; chain: string }>();
  for (const platform of Object.keys(platforms) as Platform[]) {
    for (const cycle of findCycles(root, modules, platform)) {
      const known = cycles.get(cycle.chain);
      if (known) known.platforms.push(platform);
      else cycles.set(cycle.chain, { ...cycle, platforms: [platform] });
    }
  }
  for (const { platforms: builds, file, chain } of cycles.values()) {
    violations.push({
      rule: 'cycle',
      file,
      message: `${builds.join(' and ')} build${builds.length > 1 ? 's' : ''}: ${chain}`,
    });
  }

  const seen = new Set<string>();
  return violations
    .filter((violation) => {
      const key = `${violation.rule} ${violation.file} ${violation.message}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .sort(
      (a, b) =>
        a.rule.localeCompare(b.rule) ||
        a.file.localeCompare(b.file) ||
        a.message.localeCompare(b.message),
    );
}

/** The runtime import cycles of one platform's build, one violation per cycle (Tarjan's SCCs). */
function findCycles(
  root: string,
  modules: ModuleFile[],
  platform: Platform,
): { file: string; chain: string }[] {
  const edges = new Map<string, string[]>();
  for (const { file, imports } of modules) {
    if (platformFileExcluded(file, platform)) continue;
    const targets = imports
      .filter((ref) => !ref.typeOnly && !ref.deferred)
      .map((ref) => resolve(root, file, ref.specifier, platform))
      .filter(
        (target): target is string =>
          target !== undefined && sourceExtensions.includes(path.posix.extname(target)),
      );
    edges.set(file, [...new Set(targets)]);
  }

  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  let counter = 0;
  const connect = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      // A variant naming its own base name is reported as such.
      const selfLoop =
        component.length === 1 &&
        (edges.get(node) ?? []).includes(node) &&
        variantBase(node) === undefined;
      if (component.length > 1 || selfLoop) components.push(component.sort());
    }
  };
  for (const node of [...edges.keys()].sort()) if (!index.has(node)) connect(node);

  return components.map((component) => {
    const chain = shortestCycle(component[0], new Set(component), edges);
    const more =
      component.length > chain.length - 1 ? ` (${component.length} modules in the cycle)` : '';
    return { file: component[0], chain: chain.join(' → ') + more };
  });
}

/** A file for the other platform is never part of this platform's build. */
function platformFileExcluded(file: string, platform: Platform): boolean {
  const match = /\.(native|web|android|ios)\.[jt]sx?$/.exec(file);
  if (!match) return false;
  return !(platforms[platform] as readonly string[]).includes(`.${match[1]}`);
}

function shortestCycle(
  start: string,
  members: Set<string>,
  edges: Map<string, string[]>,
): string[] {
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const next of edges.get(node) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const chain = [start];
        for (let at = node; at !== start; at = previous.get(at)!) chain.unshift(at);
        chain.unshift(start);
        return chain;
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start, start];
}
