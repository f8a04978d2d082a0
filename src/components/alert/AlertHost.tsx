/** System alerts are drawn by the platform on Android and iOS: nothing to host. */
export function AlertHost() {
  return null;
}
