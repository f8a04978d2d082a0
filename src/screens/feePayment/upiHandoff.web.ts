/** How long the page waits to be left for a UPI app before it says that none took the link. */
export const HANDOFF_WAIT_MS = 2500;

/**
 * The control is a real link to the payment: the browser hands the address on itself (a phone's
 * browser to its UPI app), and the address can be copied or opened elsewhere.
 */
export function linkProps(link: string): object {
  return { href: link };
}

/**
 * The link's own navigation hands the payment on; the page learns that an app took it only by
 * losing the focus or going out of view. When neither happens for a while, no app took it.
 */
export function openInUpiApp(_link: string): Promise<boolean> {
  return new Promise((resolve) => {
    const left = () => finish(true);
    const hidden = () => {
      if (document.visibilityState === 'hidden') finish(true);
    };
    const timer = setTimeout(() => finish(false), HANDOFF_WAIT_MS);
    function finish(opened: boolean) {
      clearTimeout(timer);
      window.removeEventListener('blur', left);
      window.removeEventListener('pagehide', left);
      document.removeEventListener('visibilitychange', hidden);
      resolve(opened);
    }
    window.addEventListener('blur', left);
    window.addEventListener('pagehide', left);
    document.addEventListener('visibilitychange', hidden);
  });
}
