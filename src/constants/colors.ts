/** The app's palette. Screens take `primary` by name; other colours are fixed per screen. */
export const COLORS = {
  primary: '#17962F',
  secondary: '#10B981',
  white: '#FFFFFF',
  black: '#000000',
  textPrimary: '#111827',
  textSecondary: '#6B7280',
  border: '#E5E7EB',
  background: '#F9FAFB',
  success: '#22C55E',
  error: '#EF4444',
  warning: '#F59E0B',
} as const;

export type ColorName = keyof typeof COLORS;
