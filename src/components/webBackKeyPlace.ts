// Where the web build's back key stands: beside the app's column when the window leaves room for
// it, else on the window's left edge (where Android's back gesture starts) at a height where the
// screens have no control.
import { MIN_TOUCH_TARGET } from './touchTarget';

const GAP = 8;
/** The edge key's width: slim, within the 20 of margin that the screens keep at their left edge. */
export const EDGE_KEY_WIDTH = 20;
/**
 * Where the edge key's middle starts, as a share of the window's height: clear of the screens'
 * controls on a 385 x 812 window (the smart key card's buttons, the survey's answers, the fields of
 * the account forms and the return place, the BLE browser's rows, the filter drawer's vehicles);
 * only full-width list rows such as my page's lie under it there.
 */
export const EDGE_KEY_START = 0.739;

export interface BackKeyPlace {
  beside: boolean;
  /** The key's left edge, from the window's left. */
  left: number;
  width: number;
  height: number;
  /** The top it starts at, before the user drags it. */
  startTop: number;
}

export function backKeyPlace(window: { width: number; height: number }, columnMaxWidth: number): BackKeyPlace {
  const column = Math.min(window.width, columnMaxWidth);
  const columnRight = (window.width + column) / 2;
  const size = MIN_TOUCH_TARGET;
  if (window.width - columnRight >= size + 2 * GAP) {
    return { beside: true, left: columnRight + GAP, width: size, height: size, startTop: clampTop(window.height / 2 - size / 2, window.height, size) };
  }
  return {
    beside: false,
    left: 0,
    width: EDGE_KEY_WIDTH,
    height: size,
    startTop: clampTop(Math.round(window.height * EDGE_KEY_START - size / 2), window.height, size),
  };
}

/** Where the key's top may lie: inside the window, clear of its edges. */
export function clampTop(top: number, windowHeight: number, keyHeight: number): number {
  const edge = 4;
  return Math.min(Math.max(top, edge), Math.max(windowHeight - keyHeight - edge, edge));
}
