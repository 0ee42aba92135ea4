import { readdirSync, statSync } from 'fs';
import { join, relative } from 'path';

import { rootRoutes, routeMounted, type RootRoute } from './guards';

const appDir = join(__dirname, '../../../app');

/** Route names of the root stack: top-level files and folders' leaf files, without layouts. */
function rootRouteNames(): string[] {
  const names: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const full = join(dir, entry);
      if (statSync(full).isDirectory()) {
        // A group folder with a layout is one route of the root stack.
        if (entry.startsWith('(')) names.push(entry);
        else walk(full);
      } else if (/\.tsx?$/.test(entry) && !entry.startsWith('_') && !entry.startsWith('+')) {
        names.push(
          relative(appDir, full)
            .replace(/\.tsx?$/, '')
            .replace(/\/index$/, ''),
        );
      }
    }
  };
  walk(appDir);
  return names.sort();
}

test('every route file of the root stack is listed once', () => {
  expect(Object.keys(rootRoutes).sort()).toEqual(rootRouteNames());
});

const signInRoutes = ['login', 'register', 'forgot'];
const allRoutes = Object.keys(rootRoutes) as RootRoute[];

test.each([
  ['unknown', ['index', 'splash']],
  [
    'unauthenticated',
    ['index', 'splash', 'login', 'register', 'forgot', 'maintenance', 'legal/[slug]'],
  ],
  // A signed-in player may reach every screen but the sign-in ones.
  ['authenticated', allRoutes.filter((route) => !signInRoutes.includes(route))],
] as const)('phase %s mounts %j', (phase, mounted) => {
  expect(allRoutes.filter((route) => routeMounted(route, phase))).toEqual(mounted);
});
