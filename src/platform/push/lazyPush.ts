// A push port whose adapter loads only once `schedule` says so (its code stays out of the first
// bundle and start-up does not wait for it). Calls and listeners before then wait for it; a failed
// load is tried again on the next call.
import { DLog } from '@/util/DLog';

import { attachWhenLoaded, loadOnce } from '../lazyPort';
import type { PushListener, PushPort } from './types';

export function lazyPush(loadAdapter: () => Promise<PushPort>, schedule: (run: () => void) => void): PushPort {
  const load = loadOnce(loadAdapter);
  let due: Promise<void> | undefined;
  const adapter = () => (due ??= new Promise<void>((resolve) => schedule(resolve))).then(load);

  const subscribe =
    (pick: (port: PushPort) => (listener: PushListener) => () => void) =>
    (listener: PushListener): (() => void) =>
      attachWhenLoaded(load.loaded, adapter, (port) => pick(port)(listener), (e) => DLog.w('Push channel not loaded', e));

  return {
    async initialize(backgroundHandler) {
      adapter()
        .then((port) => port.initialize(backgroundHandler))
        .catch((e: unknown) => DLog.w('Push channel not loaded', e));
    },
    getToken: async () => (await adapter()).getToken(),
    onForegroundMessage: subscribe((port) => (listener) => port.onForegroundMessage(listener)),
    onNotificationOpened: subscribe((port) => (listener) => port.onNotificationOpened(listener)),
  };
}
