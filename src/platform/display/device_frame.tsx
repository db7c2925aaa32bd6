import type { ReactNode } from 'react';

/** On the phone the app is the whole screen; the web preview draws a phone around it. */
export function DeviceFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
