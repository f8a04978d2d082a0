/** The range a slider moves in: its ends and the size of one step. */
export interface SliderRange {
  min: number;
  max: number;
  step: number;
}

/** How many steps Page Up and Page Down move at once. */
const PAGE_STEPS = 10;

/**
 * Where a key moves a slider from `value`, kept within its ends, as the ARIA slider pattern has
 * it: the arrows one step, Page Up and Page Down ten steps, Home and End to either end. Null for
 * a key that does not move a slider, and for a move that would not change the value.
 */
export function sliderKeyTarget(key: string, value: number, range: SliderRange): number | null {
  const { min, max, step } = range;
  let target: number;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      target = value + step;
      break;
    case 'ArrowLeft':
    case 'ArrowDown':
      target = value - step;
      break;
    case 'PageUp':
      target = value + step * PAGE_STEPS;
      break;
    case 'PageDown':
      target = value - step * PAGE_STEPS;
      break;
    case 'Home':
      target = min;
      break;
    case 'End':
      target = max;
      break;
    default:
      return null;
  }
  const kept = Math.min(max, Math.max(min, target));
  return kept === value ? null : kept;
}
