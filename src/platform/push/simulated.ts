// The simulated push channel of the demo's web build: the stand-in queues messages and this
// adapter fetches them.
import { getJsonValue, isJsonArray, isJsonObject, parseJson } from '@/models/json';
import { DLog } from '@/util/DLog';

import type { PushListener, PushMessage, PushPort } from './types';

/** Time between two fetches of the queue, and after a failed fetch. */
export const POLL_INTERVAL_MS = 1000;
export const RETRY_INTERVAL_MS = 5000;

const TOKEN_KEY = 'webPushToken';

export interface QueuedPush {
  message: PushMessage;
  opened: boolean;
}

/** Reads the queue's reply: a JSON list of {title, body, opened}; entries of another shape are left out. */
export function readPushQueue(text: string): QueuedPush[] {
  const value = parseJson(text);
  if (!isJsonArray(value)) throw new TypeError('Push queue reply is not a list');
  return value.filter(isJsonObject).map((entry) => {
    const title = getJsonValue(entry, 'title', 'text');
    const body = getJsonValue(entry, 'body', 'text');
    return {
      message: { notification: title === null && body === null ? null : { title, body } },
      opened: getJsonValue(entry, 'opened', 'bool') === true,
    };
  });
}

type FetchLike = (url: string, init: { method: 'GET'; headers: Record<string, string> }) => Promise<{
  ok: boolean;
  status: number;
  text(): Promise<string>;
}>;

export interface WebPushOptions {
  /** The origin the web build is served from. */
  origin: () => string;
  fetch: FetchLike;
  /** Where the token is kept for the browser tab; none when storage is unavailable. */
  storage: () => Pick<Storage, 'getItem' | 'setItem'> | null;
  randomHex: () => string;
}

export interface WebPush extends PushPort {
  /** Stops fetching the queue (tests). */
  stop(): void;
}

export function createWebPush(options: WebPushOptions): WebPush {
  const foreground = new Set<PushListener>();
  const opened = new Set<PushListener>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running = false;
  let memoryToken: string | null = null;

  function emit(listeners: Set<PushListener>, message: PushMessage): void {
    for (const listener of [...listeners]) {
      try {
        listener(message);
      } catch (e) {
        DLog.e('Push listener failed', e);
      }
    }
  }

  async function fetchQueue(): Promise<boolean> {
    try {
      const reply = await options.fetch(`${options.origin()}/__standin/push/next`, {
        method: 'GET',
        headers: { Accept: 'application/json' },
      });
      if (!reply.ok) {
        DLog.w('Push queue answered', reply.status);
        return false;
      }
      for (const item of readPushQueue(await reply.text())) emit(item.opened ? opened : foreground, item.message);
      return true;
    } catch (e) {
      DLog.w('Push queue unreachable', e);
      return false;
    }
  }

  async function poll(): Promise<void> {
    timer = null;
    const ok = await fetchQueue();
    if (running) timer = setTimeout(() => void poll(), ok ? POLL_INTERVAL_MS : RETRY_INTERVAL_MS);
  }

  function subscribe(listeners: Set<PushListener>, listener: PushListener): () => void {
    const entry: PushListener = (message) => listener(message);
    listeners.add(entry);
    return () => listeners.delete(entry);
  }

  return {
    // There is no background here: the handler is never called.
    async initialize() {
      if (running) return;
      running = true;
      void poll();
    },

    async getToken() {
      let storage: Pick<Storage, 'getItem' | 'setItem'> | null = null;
      try {
        storage = options.storage();
        const kept = storage?.getItem(TOKEN_KEY) ?? null;
        if (kept) return kept;
      } catch {
        storage = null;
      }
      memoryToken ??= `web-push-token-${options.randomHex()}`;
      try {
        storage?.setItem(TOKEN_KEY, memoryToken);
      } catch {
        // kept in memory for this page only
      }
      return memoryToken;
    },

    onForegroundMessage: (listener) => subscribe(foreground, listener),
    onNotificationOpened: (listener) => subscribe(opened, listener),

    stop() {
      running = false;
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}

function randomHex(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The channel of the stand-in that serves this page. */
export function simulatedPush(): PushPort {
  return createWebPush({
    origin: () => window.location.origin,
    fetch: (url, init) => fetch(url, init),
    storage: () => window.sessionStorage,
    randomHex,
  });
}
