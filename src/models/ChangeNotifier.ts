import { DLog } from '@/util/DLog';

export type Listener = () => void;

/**
 * Base of the shared observable models: listeners are told synchronously, in the order they
 * were added, every time the model calls `notifyListeners()`.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private changes = 0;
  private released = false;

  /** Grows by one with each notification; a snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this.changes;
  }

  get isDisposed(): boolean {
    return this.released;
  }

  addListener(listener: Listener): void {
    if (this.released) return;
    this.listeners.push(listener);
  }

  /** Removes one registration of the listener. */
  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Releases every listener; a disposed model tells nobody any more. */
  dispose(): void {
    this.released = true;
    this.listeners = [];
  }

  /**
   * Runs every listener before it returns. A listener that throws is logged and the others
   * still run, so one broken screen cannot stop a setter.
   */
  protected notifyListeners(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        DLog.e(`${this.constructor.name}: a listener failed`, e);
      }
    }
  }
}
