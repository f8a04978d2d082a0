/** "00:SS" for a countdown under a minute, with a leading zero below 10. */
export function formatCountdown(seconds: number): string {
  return `00:${String(Math.max(0, seconds)).padStart(2, '0')}`;
}
