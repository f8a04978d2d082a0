/** Font-family names of the four Inter weights, as registered by `App` at start. */
export const FONT = {
  REGULAR: 'Inter-Regular',
  MEDIUM: 'Inter-Medium',
  SEMIBOLD: 'Inter-SemiBold',
  BOLD: 'Inter-Bold',
} as const;
