/*
 * Runs the shared central contract through the lazy wrapper, then checks the loading itself. In
 * those two tests the loader is a jest mock that yields a simulated central, so its call count
 * shows whether a use started a load or shared one.
 */
import { bleCentralContract } from './centralContract.testkit';
import { lazyBleCentral } from './lazyCentral';
import { SimulatedBleCentral } from './simulated/SimulatedBleCentral';
import type { BleCentral } from './types';

bleCentralContract('lazy central', async (sim) => ({ central: lazyBleCentral(async () => sim), sim }));

// Listening alone already starts the load; the two listens and the isSupported call share that one
// load.
test('loads on the first use only; a stream listened to before then attaches once the adapter is in', async () => {
  const sim = new SimulatedBleCentral();
  const load = jest.fn(async () => sim);
  const central = lazyBleCentral(load);
  const states: string[] = [];
  const scanning: boolean[] = [];
  central.adapterState.listen((s) => states.push(s));
  const stop = central.isScanning.listen((s) => scanning.push(s));
  stop();
  expect(load).toHaveBeenCalledTimes(1);

  expect(await central.isSupported()).toBe(true);
  expect(states).toEqual(['on']);
  sim.adapterState.set('off');
  expect(states).toEqual(['on', 'off']);
  // Unsubscribed before the load: never attached.
  expect(scanning).toEqual([]);
  expect(load).toHaveBeenCalledTimes(1);
});

// The listen and the first call share the failed load, and each gets its error. The next call
// loads afresh, which makes two loader calls.
test('a failed load fails that use and is tried again on the next one', async () => {
  const sim = new SimulatedBleCentral();
  const load = jest.fn<Promise<BleCentral>, []>().mockRejectedValueOnce(new Error('Loading chunk failed')).mockResolvedValue(sim);
  const central = lazyBleCentral(load);
  const errors: string[] = [];
  central.scanResults.listen(
    () => undefined,
    (e) => errors.push(e.message),
  );
  await expect(central.connectedDevices()).rejects.toThrow('Loading chunk failed');
  expect(errors).toEqual(['Loading chunk failed']);
  expect(await central.connectedDevices()).toEqual([]);
  expect(load).toHaveBeenCalledTimes(2);
});
