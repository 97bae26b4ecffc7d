import { useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { platform } from '@/platform';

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
 * One press of the back key: the top route's handler decides (a dialog's is its dismissal rule),
 * else the top route closes. False when nothing is left to close, so the platform ends the app.
 */
export function handleBackPress(): boolean {
  const state = rootState();
  const top = state?.routes[state.index];
  if (!top) return false;
  const handler = handlers.get(top.key)?.at(-1);
  if (handler) {
    void askScreen(top.key, handler);
    return true;
  }
  if (state && state.routes.length > 1) {
    closeRoute(top.key);
    return true;
  }
  return false;
}
