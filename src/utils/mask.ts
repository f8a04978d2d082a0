/**
 * A number shown with only its last digits: every character before them becomes "X", as the
 * loan agreement and the payout notifications write an account number ("XXXXXXX5678"). A value
 * no longer than the visible tail is shown as it is; an empty one stays empty.
 */
export function maskTail(value: string, visible = 4): string {
  if (value.length <= visible) return value;
  return 'X'.repeat(value.length - visible) + value.slice(-visible);
}
