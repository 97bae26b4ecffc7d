/*
 * Runs the web location port against a fixed position, a scripted browser geolocation and none at
 * all, checking that callback results and failures come out as promise results.
 */
import { createWebLocation, NO_GEOLOCATION_TEXT, type BrowserGeolocation } from './webLocation';

test('a fixed position is read as it is', async () => {
  await expect(createWebLocation({ fixed: { latitude: 37.5, longitude: 127 } }).getCurrentPosition()).resolves.toEqual({ latitude: 37.5, longitude: 127 });
});

test('the browser position, its refusal, and a browser without geolocation', async () => {
  // The fake reads this variable on each call, so one port can first succeed and then be refused.
  let answer: 'ok' | 'denied' = 'ok';
  const geolocation: BrowserGeolocation = {
    getCurrentPosition: (success, failure) =>
      answer === 'ok' ? success({ coords: { latitude: 35.1, longitude: 129 } }) : failure({ message: 'User denied Geolocation' }),
  };
  const port = createWebLocation({ geolocation });
  await expect(port.getCurrentPosition()).resolves.toEqual({ latitude: 35.1, longitude: 129 });
  answer = 'denied';
  await expect(port.getCurrentPosition()).rejects.toThrow('User denied Geolocation');
  await expect(createWebLocation({ geolocation: null }).getCurrentPosition()).rejects.toThrow(NO_GEOLOCATION_TEXT);
});
