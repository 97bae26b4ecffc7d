/*
 * Unmounts its children while `typing` is true, so state held in them is lost.
 */
import type { ReactNode } from 'react';

export function HiddenWhileTyping({ typing, children }: { typing: boolean; children: ReactNode }) {
  return typing ? null : <>{children}</>;
}
