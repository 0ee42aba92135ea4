/**
 * The kit's accessibility conventions, in one place:
 * - every tappable element has a role (button, link, tab, checkbox, switch) and a name a listener
 *   understands: `AppButton` and `TextLink` name themselves by their text, `IconButton` requires
 *   a label, `AppCheckbox` reads its sentence;
 * - icons are decorative (hidden from screen readers) unless given a label;
 * - every icon button's touch area is at least `MIN_TOUCH_SIZE` square, whatever it draws;
 * - screen titles are headings (`AppBar`'s title, `heading` on `AppText` and the titles);
 * - snacks and notices are announced without taking focus (`announce`);
 * - text fields take a `kind` that sets autocomplete, keyboard and autocorrect (`AppTextField`).
 */
import { Platform } from 'react-native';

/** The smallest touch area of an icon-only control, in both directions. */
export const MIN_TOUCH_SIZE = 48;

/**
 * Space activates the control in the browser too. The browser build fires presses on Enter for
 * every role but on Space only for buttons; checkboxes, tabs and switches are activated by
 * either key. (Phones have no such keys; the props do nothing there.)
 */
export function spaceActivates(onPress: (() => void) | undefined): object {
  if (Platform.OS !== 'web' || !onPress) return {};
  return {
    onKeyDown(event: { key: string; preventDefault(): void }) {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault(); // the page would scroll otherwise
      onPress();
    },
  };
}
