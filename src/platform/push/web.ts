// The web build's push port: the stand-in's simulated channel in the demo; a production web
// build has no push service, so it gets no token and no messages.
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
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { simulatedPush } = require('./simulated') as typeof import('./simulated');
    return simulatedPush();
  }
  return noPush;
}

export const push: PushPort = webPush();
