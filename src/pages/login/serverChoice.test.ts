/*
 * Checks that choosing a server fills the globals that describe the current server, and that the
 * text saved for the next start reads back as an equal `ServerInfo`. Globals are reset before each
 * test because the choice is kept there.
 */
import { globals, resetGlobals } from '@/globals';
import { parseJson } from '@/models/json';
import { ServerInfo } from '@/models/records';

import { makeServerCurrent, saveChosenServer } from './serverChoice';

beforeEach(() => resetGlobals());

// '3.x' cannot be compared; the error is caught and counts as not latest, so the choice itself
// still succeeds.
test.each([
  ['3.5.0', true],
  ['3.6', true],
  ['3.4.9', false],
  ['3.x', false],
])('choosing a server of version %s: isLatestServerVersion %s', (serverVersion, latest) => {
  // Starting from the opposite value proves that the call writes the flag in both directions.
  globals.isLatestServerVersion = !latest;
  makeServerCurrent({ name: 'A시청', url: 'a.kr', serverVersion });
  expect(globals.isLatestServerVersion).toBe(latest);
});

test('the chosen server becomes current, over https unless its authority is a plain-HTTP one', () => {
  const info = makeServerCurrent({ name: 'A시청', url: 'a.kr:8443', serverVersion: '3.5.0' });
  expect(globals.gServerInfo).toBe(info);
  expect(globals.gServerUrl).toBe('a.kr:8443');
  expect(globals.gIsSslMode).toBe(true);
});

test('the saved text reads back as the same server', async () => {
  let saved = '';
  const info = new ServerInfo({ name: 'A시청', url: 'a.kr', serverVersion: '3.5.0' });
  // The comma expression stores the text in `saved` and then yields true, the boolean the real
  // setter promises.
  await saveChosenServer({ setPrefSaveServerInfo: async (text) => ((saved = text), true) }, info);
  expect(ServerInfo.fromJson(parseJson(saved)).equals(info)).toBe(true);
});
