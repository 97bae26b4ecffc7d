// The notifications the web build has shown, for the in-app banner.
import type { LocalNotification } from './types';

export interface ShownNotification extends LocalNotification {
  /** Grows with each notification shown, also when one replaces another of the same id. */
  seq: number;
}

let list: readonly ShownNotification[] = [];
let lastSeq = 0;
const listeners = new Set<() => void>();

/** Adds the notification; one with the same id goes. */
export function addShownNotification(notification: LocalNotification): void {
  lastSeq += 1;
  list = [...list.filter((n) => n.id !== notification.id), { ...notification, seq: lastSeq }];
  for (const listener of [...listeners]) listener();
}

export function shownNotifications(): readonly ShownNotification[] {
  return list;
}

export function subscribeShownNotifications(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Forgets every notification (tests). */
export function clearShownNotifications(): void {
  list = [];
  for (const listener of [...listeners]) listener();
}
