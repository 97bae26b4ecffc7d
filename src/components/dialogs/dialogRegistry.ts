import type { ReactNode } from 'react';

import { DIALOG_ROUTE } from '@/routeNames';
import { runMove } from '@/util/moveQueue';
import { closeRoute, newResultId, pushForResult, routeKeyOf } from '@/util/navigation';

import type { Dismissal } from './dismissal';

export { DIALOG_ROUTE };

/** The handle a dialog hands to its buttons' actions. */
export interface DialogContext<T = unknown> {
  /** Closes this dialog (only this one, wherever it is); its opener receives the value. */
  close(value?: T): void;
}

/** Centre of the screen, or a sheet along the bottom edge. */
export type DialogPlacement = 'center' | 'bottom';

export interface DialogOptions {
  dismissal: Dismissal;
  placement?: DialogPlacement;
}

export interface DialogEntry {
  content: () => ReactNode;
  dismissal: Dismissal;
  placement: DialogPlacement;
  /** Closes without a value (a permitted tap outside or back key). */
  dismiss(): void;
}

// What each open dialog shows, keyed by the id its route carries; navigation params stay plain data.
const entries = new Map<string, DialogEntry>();

export function dialogEntry(id: string): DialogEntry | undefined {
  return entries.get(id);
}

/**
 * Opens a dialog as a transparent route on top of the stack. Completes when the dialog has
 * closed: with the value given to `close`, or nothing when it was dismissed or cleared away
 * with the stack.
 */
export function openDialog<T = unknown>(
  render: (ctx: DialogContext<T>) => ReactNode,
  options: DialogOptions,
): Promise<T | undefined> {
  const id = newResultId();
  let result: T | undefined;
  let answered = false;
  // In turn with the moves: a dialog whose opening waits behind a page's closes once it is open.
  const close = (value?: T) =>
    runMove([], () => {
      const key = routeKeyOf(id);
      if (!key || answered) return;
      answered = true;
      result = value;
      closeRoute(key);
    });
  const ctx: DialogContext<T> = { close };
  entries.set(id, {
    content: () => render(ctx),
    dismissal: options.dismissal,
    placement: options.placement ?? 'center',
    dismiss: () => close(),
  });
  return pushForResult(DIALOG_ROUTE, {}, id).then(() => {
    entries.delete(id);
    return result;
  });
}
