// The web build's push port: the stand-in's simulated channel in the demo, loaded after start;
// a production web build has no push service, so it gets no token and no messages.
import { whenIdle } from '../lazyPort';
import { lazyPush } from './lazyPush';
import type { PushPort } from './types';

const noPush: PushPort = {
  async initialize() {},
  async getToken() {
    return null;
  },
  onForegroundMessage: () => () => {},
  onNotificationOpened: () => () => {},
};

function webPush(): PushPort {
  if (process.env.EXPO_PUBLIC_PROFILE === 'demo') {
    // The simulated channel loads once the page is idle after start.
    return lazyPush(() => import('./simulated').then((m) => m.simulatedPush()), whenIdle);
  }
  return noPush;
}

export const push: PushPort = webPush();
