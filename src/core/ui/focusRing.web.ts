import { colors } from './theme';

const STYLE_ID = 'kestrova-focus-ring';

/**
 * In the browser, whatever the keyboard focuses shows an accent ring, on every control alike.
 * Text fields are left out: their border turns primary while focused, so the browser's own
 * outline goes (an "auto" outline is drawn whatever its width, so it must be none). The ring
 * shows only for keyboard focus (`:focus-visible`), not after a tap or a click.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    `:not(input):not(textarea):focus-visible {` +
    ` outline: 2px solid ${colors.accent} !important; outline-offset: 2px; }` +
    ` input:focus, textarea:focus { outline: none !important; }`;
  document.head.appendChild(style);
}
