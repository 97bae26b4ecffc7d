import type { NetworkPort } from './types';

/** The browser's own view: only a definite "offline" counts as no connection. */
export function webNetwork(nav: Pick<Navigator, 'onLine'> | undefined = globalThis.navigator): NetworkPort {
  return {
    async isConnected() {
      return nav?.onLine !== false;
    },
  };
}

export const network: NetworkPort = webNetwork();
