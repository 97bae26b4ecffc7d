// Small streams for the BLE adapters: a value that new listeners receive first, and plain events.
import type { BleStream, Unsubscribe } from './types';

interface Listener<T> {
  onValue: (value: T) => void;
  onError?: (error: Error) => void;
}

class Listeners<T> {
  private readonly set = new Set<Listener<T>>();

  add(listener: Listener<T>): Unsubscribe {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }

  emit(value: T): void {
    for (const l of [...this.set]) l.onValue(value);
  }

  fail(error: Error): void {
    for (const l of [...this.set]) l.onError?.(error);
  }

  get size(): number {
    return this.set.size;
  }
}

/** Holds a current value; a new listener receives it at once, then every change. */
export class ValueStream<T> implements BleStream<T> {
  private readonly listeners = new Listeners<T>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    this.current = value;
    this.listeners.emit(value);
  }

  /** Sets the value only when it differs (by identity). */
  change(value: T): void {
    if (value !== this.current) this.set(value);
  }

  listen(onValue: (value: T) => void, onError?: (error: Error) => void): Unsubscribe {
    const off = this.listeners.add({ onValue, onError });
    onValue(this.current);
    return off;
  }
}

/** Events for the listeners of the moment; nothing is replayed. */
export class EventStream<T> implements BleStream<T> {
  private readonly listeners = new Listeners<T>();

  emit(value: T): void {
    this.listeners.emit(value);
  }

  fail(error: Error): void {
    this.listeners.fail(error);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  listen(onValue: (value: T) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.listeners.add({ onValue, onError });
  }
}
