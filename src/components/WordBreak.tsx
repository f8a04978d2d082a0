/**
 * Where the words of two texts drawn in boxes side by side part: a number badge and its title, a
 * title and the subtitle under it. Native platforms read such texts apart: nothing is drawn here.
 */
export function WordBreak() {
  return null;
}
