// One observer for the boxes of many elements. A box's changes are handed on in one task after
// the frame, all of that frame's together: react-native-web's `onLayout` measures each element
// in a task of its own, one forced layout per element.
type Listener = () => void;

const listeners = new Map<Element, Listener>();
let observer: ResizeObserver | null = null;
let due = new Set<Listener>();
let timer: ReturnType<typeof setTimeout> | null = null;

function runDue(): void {
  timer = null;
  const now = [...due];
  due = new Set();
  for (const listener of now) listener();
}

function resized(entries: ResizeObserverEntry[]): void {
  for (const entry of entries) {
    const listener = listeners.get(entry.target);
    if (listener !== undefined) due.add(listener);
  }
  if (due.size > 0 && timer === null) timer = setTimeout(runDue, 0);
}

/** Calls `listener` after each frame in which the element's box was first laid out or changed. */
export function observeResize(el: Element, listener: Listener): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  observer ??= new ResizeObserver(resized);
  listeners.set(el, listener);
  observer.observe(el);
  return () => {
    listeners.delete(el);
    due.delete(listener);
    observer?.unobserve(el);
  };
}
