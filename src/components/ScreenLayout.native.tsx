/*
 * Passes its children through in a fragment, adding no view of its own.
 */
import type { ReactNode } from 'react';

export function ScreenLayout({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
