import type { ReactNode } from 'react';

/** App Lock is not offered on the web: the content goes through as it is. */
export function AppLockGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
