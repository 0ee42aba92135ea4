/**
 * The kit's accessibility conventions, in one place:
 * - every tappable element has a role (button, link, tab, checkbox, switch) and a name a listener
 *   understands: `AppButton` and `TextLink` name themselves by their text, `IconButton` requires
 *   a label, `AppCheckbox` reads its sentence;
 * - icons are decorative (hidden from screen readers) unless given a label;
 * - every icon button's touch area is at least `MIN_TOUCH_SIZE` square, whatever it draws;
 * - screen titles are headings (`AppBar`'s title, `heading` on `GradientTitle`,
 *   `accessibilityRole="header"` on an `AppText`);
 * - loaders (`PageLoader`, `SkeletonList`) say they are loading;
 * - snacks and notices are announced without taking focus (`LiveRegion`);
 * - text fields take a `kind` that sets autocomplete, keyboard and autocorrect (`AppTextField`);
 * - in the browser, Tab reaches every control and Enter or Space activates it
 *   (`keyActivation` for the roles the browser build leaves out), with a visible focus ring.
 */
import { Platform } from 'react-native';

/** The smallest touch area of an icon-only control, in both directions. */
export const MIN_TOUCH_SIZE = 48;

/** Roles whose keyboard activation the browser build leaves out. */
export type KeyActivatedRole = 'link' | 'checkbox' | 'tab' | 'switch';

/**
 * Enter and Space activate the control in the browser as they do everywhere else. The browser
 * build fires presses on Enter for most roles but on Space only for buttons, and on neither for
 * a link without an address (it expects the browser to follow one). These props add the
 * missing key: Enter for links, Space for checkboxes, tabs and switches. (Phones have no such
 * keys; the props do nothing there.)
 */
export function keyActivation(role: KeyActivatedRole, onPress: (() => void) | undefined): object {
  if (Platform.OS !== 'web' || !onPress) return {};
  const activates = (key: string) =>
    role === 'link' ? key === 'Enter' : key === ' ' || key === 'Spacebar';
  return {
    onKeyDown(event: { key: string; preventDefault(): void }) {
      if (!activates(event.key)) return;
      event.preventDefault(); // Space would scroll the page otherwise
      onPress();
    },
  };
}
