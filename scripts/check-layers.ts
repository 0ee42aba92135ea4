/**
 * Fails when the app's import graph breaks its layers (see layers.ts); lists every violation at
 * once, grouped by rule.
 */
import path from 'node:path';

import { findLayerViolations, type Rule } from './layers';

/**
 * Typed by `Rule`, so a new rule without a title does not compile. The key order is also the order
 * in which the groups are printed.
 */
const titles: Record<Rule, string> = {
  cycle: 'Runtime import cycles',
  'core-imports-feature': 'src/core importing a feature',
  'feature-imports-feature': 'A feature importing another past its public module',
  'src-imports-app': 'src/ importing a route file',
  'variant-imports-itself': 'A platform variant importing its own base name',
  'platform-sdk': 'Platform SDKs outside src/core/platform',
};

const started = Date.now();
const violations = findLayerViolations(path.resolve(__dirname, '..'));
const milliseconds = Date.now() - started;

if (violations.length === 0) {
  console.log(`Layers: no violations (${milliseconds} ms).`);
} else {
  // Walks the titles rather than the violations, which keeps the groups in a fixed order whatever
  // order they were found in.
  for (const rule of Object.keys(titles) as Rule[]) {
    const found = violations.filter((violation) => violation.rule === rule);
    if (found.length === 0) continue;
    console.error(`${titles[rule]}:`);
    for (const violation of found) console.error(`  ${violation.file}: ${violation.message}`);
  }
  console.error(`Layers: ${violations.length} violations (${milliseconds} ms).`);
  // Sets the code instead of exiting at once, so pending error output can still be written.
  process.exitCode = 1;
}
