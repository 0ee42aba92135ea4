import { readdirSync, statSync } from 'fs';
import { join, relative } from 'path';

import { groupAllowed, routeGroups } from './guards';
import { matchRoute } from './routes';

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

test('every route file is guarded by exactly one phase group', () => {
  const listed = Object.values(routeGroups).flat();
  expect([...listed].sort()).toEqual(rootRouteNames());
  expect(new Set(listed).size).toBe(listed.length);
});

test('every guarded route file serves a path of the route table', () => {
  for (const name of Object.values(routeGroups).flat()) {
    if (name === 'index' || name === '(shell)') continue;
    const path = '/' + name.replace(/\[(\w+)\]/g, 'x');
    expect(matchRoute(path)).toBeDefined();
  }
});

test.each([
  ['unknown', ['always']],
  ['unauthenticated', ['always', 'signedOut', 'settled']],
  ['authenticated', ['always', 'settled', 'signedIn']],
] as const)('phase %s mounts %j', (phase, groups) => {
  const mounted = (Object.keys(routeGroups) as (keyof typeof routeGroups)[]).filter((g) =>
    groupAllowed(g, phase),
  );
  expect(mounted).toEqual(groups);
});
