import { openUrl } from '../../utils/openUrl';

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
