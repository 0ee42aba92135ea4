/**
 * The accessibility check every browser test runs on each screen it visits, in each state it
 * reaches (empty, filled, error shown, dialog open):
 *
 *   await expectAccessible(page, 'sign-in');
 *
 * It runs axe-core (the standard rules engine, loaded from node_modules into the page, never
 * from the network) on the whole document. A violation of impact "serious" or "critical" fails
 * the test with the rule, the elements and how to fix them. Colour contrast is printed but does
 * not fail: the screens' colours are fixed by design.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

import type { AxeResults, Result } from 'axe-core';

const FAILING_IMPACTS = new Set(['serious', 'critical']);
const REPORTED_ONLY = new Set(['color-contrast']);

let axeSource: string | undefined;

function axeScript(): string {
  const require = createRequire(__filename);
  axeSource ??= fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

/** The rule's findings in a few readable lines: rule, impact, help, then each element. */
export function describeFinding(result: Result): string {
  const nodes = result.nodes
    .slice(0, 8)
    .map((node) => `    ${node.target.join(' ')}: ${node.html.slice(0, 160)}`);
  const more = result.nodes.length > 8 ? [`    … and ${result.nodes.length - 8} more`] : [];
  return [`  ${result.id} (${result.impact}): ${result.help}`, ...nodes, ...more].join('\n');
}

/** Runs axe-core on the page as it is now and returns its violations. */
export async function axeViolations(page: Page): Promise<Result[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeScript() });
  // Passed as source text: tsx would wrap a function's inner helpers in code the page lacks.
  const results = (await page.evaluate(
    `window.axe.run(document, { resultTypes: ['violations'] })`,
  )) as AxeResults;
  return results.violations;
}

/**
 * Fails when the shown screen has a serious or critical accessibility violation; prints colour
 * contrast findings without failing. `screen` names the screen and state in the messages.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const violations = await axeViolations(page);
  const reported = violations.filter((v) => REPORTED_ONLY.has(v.id));
  if (reported.length) {
    console.log(
      `accessibility, ${screen} (reported, not failing):\n${reported.map(describeFinding).join('\n')}`,
    );
  }
  const failing = violations.filter(
    (v) => !REPORTED_ONLY.has(v.id) && FAILING_IMPACTS.has(v.impact ?? ''),
  );
  assert.equal(
    failing.length,
    0,
    `accessibility violations on ${screen}:\n${failing.map(describeFinding).join('\n')}`,
  );
}
