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

import type { AxeResults, Result } from 'axe-core';
import type { Page } from 'playwright-core';

const MIN_TOUCH = 48;
/** The primary colour, which a focused field's border takes. */
const FOCUSED_FIELD_BORDER = 'rgb(255, 31, 45)';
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
 * Icon-only controls (no text besides icon-font glyphs, which sit in the private-use planes)
 * whose touch area is smaller than 48 × 48: "Back 44×44".
 */
export async function smallIconButtons(page: Page): Promise<string[]> {
  // Passed as source text: tsx would wrap a function's inner helpers in code the page lacks.
  return (await page.evaluate(`Array.from(
    document.querySelectorAll('button, [role="button"], [role="link"], a[href]'),
  ).flatMap((element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return [];
    const text = (element.innerText || '').replace(/[\\s\\uE000-\\uF8FF\\u{F0000}-\\u{10FFFF}]/gu, '');
    if (text !== '') return [];
    if (box.width >= ${MIN_TOUCH} - 0.5 && box.height >= ${MIN_TOUCH} - 0.5) return [];
    const name = element.getAttribute('aria-label') || '(no name)';
    return [name + ' ' + Math.round(box.width) + '×' + Math.round(box.height)];
  })`)) as string[];
}

/**
 * Fails when the shown screen has a serious or critical accessibility violation, or an icon
 * button smaller to touch than 48 × 48; prints colour contrast findings without failing.
 * `screen` names the screen and state in the messages.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const small = await smallIconButtons(page);
  assert.deepEqual(small, [], `icon buttons under 48 × 48 on ${screen}`);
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

export interface Focused {
  /** What a screen reader calls it: the aria-label, else the placeholder, else the text. */
  name: string;
  /** The ARIA role, or the tag for native controls ("input"). */
  role: string;
  /** Whether a focus ring or a changed border is drawn around it. */
  ringShown: boolean;
}

/** Presses Tab (Shift+Tab when `backwards`) and describes what has the focus then. */
export async function tabTo(page: Page, backwards = false): Promise<Focused> {
  await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  // A field draws its focused border on the next render.
  await page.evaluate(
    'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))',
  );
  // Passed as source text: tsx would wrap a function's inner helpers in code the page lacks.
  return (await page.evaluate(`(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { name: '', role: 'body', ringShown: false };
    const style = getComputedStyle(element);
    const outlined = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    const field = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';
    // A text field shows focus by its border (the field box around the input), which turns
    // the primary red.
    const box = field ? getComputedStyle(element.parentElement) : undefined;
    const bordered = box !== undefined && box.borderTopColor === '${FOCUSED_FIELD_BORDER}';
    return {
      name: element.getAttribute('aria-label') || element.getAttribute('placeholder') || element.innerText.trim(),
      role: element.getAttribute('role') || element.tagName.toLowerCase(),
      ringShown: outlined || bordered,
    };
  })()`)) as Focused;
}

/** Tabs forward `count` times and returns each focused control in turn. */
export async function tabThrough(page: Page, count: number): Promise<Focused[]> {
  const seen: Focused[] = [];
  for (let i = 0; i < count; i += 1) seen.push(await tabTo(page));
  return seen;
}
