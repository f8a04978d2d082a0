import { UI_COLORS } from '../theme/colors';

let installed = false;

/**
 * A form field's ring hugs the field (no offset): 3 pixels, inside the gap to its label above and
 * to its error below, so it never covers them. `:not([role="none"])` makes it outrank the rule
 * for everything else.
 */
const FIELD_RING = ['input', 'textarea', '[aria-haspopup]']
  .map((field) => `${field}:focus-visible:not([role="none"])`)
  .join(',');

/**
 * One page-wide rule: whatever has the keyboard's focus shows a ring in the primary colour
 * (3:1 and more against the white page). It overrides react-native-web's own `outline: none`;
 * the invisible guards of a modal's focus trap (role "none") are left without one.
 */
export function installFocusRing(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-focus-ring', '');
  style.textContent =
    `:focus-visible:not([role="none"]){outline:3px solid ${UI_COLORS.primary} !important;` +
    'outline-offset:2px !important;}' +
    `${FIELD_RING}{outline-offset:0 !important;}`;
  document.head.appendChild(style);
}
