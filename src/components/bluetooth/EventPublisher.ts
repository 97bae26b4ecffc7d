// A broadcast stream: each listener gets the values published after it subscribed, in order,
// each on a later microtask (so a listener never runs inside the publisher's own step).

import { DLog } from '@/util/DLog';

export type Unsubscribe = () => void;

export interface EventStream<T> {
  listen(onValue: (value: T) => void): Unsubscribe;
}

interface Entry<T> {
  onValue: (value: T) => void;
  active: boolean;
}

export class EventPublisher<T> implements EventStream<T> {
  private readonly entries = new Set<Entry<T>>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** A closed publisher takes no listeners; values already on their way are still delivered. */
  listen(onValue: (value: T) => void): Unsubscribe {
    if (this.closed) return () => undefined;
    const entry: Entry<T> = { onValue, active: true };
    this.entries.add(entry);
    return () => {
      entry.active = false;
      this.entries.delete(entry);
    };
  }

  /** Nothing happens once the publisher is closed. */
  publish(value: T): void {
    if (this.closed) return;
    for (const entry of this.entries) {
      // A resolved promise rather than queueMicrotask, which fake timers may hold back.
      void Promise.resolve().then(() => {
        if (!entry.active) return;
        try {
          entry.onValue(value);
        } catch (error) {
          DLog.e('event listener failed', error);
        }
      });
    }
  }

  close(): void {
    this.closed = true;
    this.entries.clear();
  }
}
