/*
 * Checks that an onLine of false means no connection and true means one.
 */
import { webNetwork } from './web';

test.each([
  ['online', { onLine: true }, true],
  ['offline', { onLine: false }, false],
  ['no navigator (nothing known)', undefined, true],
])('%s', async (_case, nav, connected) => {
  await expect(webNetwork(nav).isConnected()).resolves.toBe(connected);
});
