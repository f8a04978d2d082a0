import { openUrl } from '../../utils/openUrl';

/** The fee's payment link as the server sends it: a UPI payment request, nothing else. */
const UPI_PAYMENT = /^upi:\/\/pay\?\S+$/i;

/** The loan's UPI payment link, or null when the record holds none that can be opened. */
export function upiLinkOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const link = value.trim();
  return UPI_PAYMENT.test(link) ? link : null;
}

/**
 * Props that make the control a link to the address where the platform has links of its own
 * (the web); none on Android and iOS, where the press opens it.
 */
export function linkProps(_link: string): object {
  return {};
}

/** Hands the payment to the UPI app the system picks; false when none could take it. */
export function openInUpiApp(link: string): Promise<boolean> {
  return openUrl(link);
}
