/** The fee's payment link as the server sends it: a UPI payment request, nothing else. */
const UPI_PAYMENT = /^upi:\/\/pay\?\S+$/i;

/** The loan's UPI payment link, or null when the record holds none that can be opened. */
export function upiLinkOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const link = value.trim();
  return UPI_PAYMENT.test(link) ? link : null;
}
