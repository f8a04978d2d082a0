/** Extra props for a radio where the platform does not check it with the space bar. */
export function radioKeyboard(_onSelect: () => void): object {
  return {};
}
