/**
 * The spacing scale for paddings, margins and gaps: 4-point steps, with a 2-point half step at
 * the small end. A layout that needs a value off the scale (10, 14, 18...) keeps its number.
 */
export const SPACING = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 28,
  huge: 32,
} as const;
