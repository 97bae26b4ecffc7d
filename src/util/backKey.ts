import { useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { platform } from '@/platform';

import { movesQueued, runMove } from './moveQueue';
import { closeRoute, rootState } from './navigation';

/** Asked when the back key is pressed on its screen; true lets the screen close. */
export type BackHandler = () => boolean | Promise<boolean>;

const handlers = new Map<string, BackHandler[]>();

function addHandler(routeKey: string, handler: BackHandler): () => void {
  const list = handlers.get(routeKey) ?? [];
  list.push(handler);
  handlers.set(routeKey, list);
  return () => {
    const i = list.lastIndexOf(handler);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0 && handlers.get(routeKey) === list) handlers.delete(routeKey);
  };
}

/**
 * Gives the calling screen (or dialog) a say over the back key while it is the top route:
 * without one the back key simply closes it. One handler a screen; the latest one counts.
 */
export function useBackHandler(handler: BackHandler): void {
  const { key } = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => addHandler(key, () => latest.current()), [key]);
}

async function askScreen(routeKey: string, handler: BackHandler): Promise<void> {
  let mayClose = false;
  try {
    mayClose = await handler();
  } catch {
    mayClose = false;
  }
  if (!mayClose) return;
  const state = rootState();
  if (!state?.routes.some((r) => r.key === routeKey)) return;
  // The last screen closing ends the app, as on Android.
  if (state.routes.length === 1) platform.app.exit(0);
  else closeRoute(routeKey);
}

/**
 * The back key on the top route as it is now: its handler decides (a dialog's is its dismissal
 * rule), else the route closes. False when nothing is left to close; with `endsApp` the app
 * then ends itself, as the platform does on an unhandled press.
 */
function pressBack(endsApp: boolean): boolean {
  const state = rootState();
  const top = state?.routes[state.index];
  const handler = top ? handlers.get(top.key)?.at(-1) : undefined;
  if (top && handler) {
    void askScreen(top.key, handler);
    return true;
  }
  if (top && state && state.routes.length > 1) {
    closeRoute(top.key);
    return true;
  }
  if (endsApp) platform.app.exit(0);
  return false;
}

/**
 * One press of the back key, a move like the others: it acts on the screen the moves asked
 * before it leave on top. While moves wait it waits its turn and answers true at once, as the
 * platform needs its answer at once. False when nothing is left to close, so the platform ends
 * the app.
 */
export function handleBackPress(): boolean {
  if (!movesQueued()) return pressBack(false);
  runMove([], () => void pressBack(true));
  return true;
}
