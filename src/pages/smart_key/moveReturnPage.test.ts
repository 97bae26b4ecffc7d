/*
 * Checks which screen `moveReturnPage` opens for a given system option, and that its callback
 * waits for that screen. Navigation is mocked, so a screen "closes" when the promise returned by
 * its push function resolves.
 */
import { globals, resetGlobals } from '@/globals';
import { SystemOption } from '@/models/options';
import { Navigation } from '@/util/navigation';

import { moveReturnPage } from './moveReturnPage';

jest.mock('@/util/navigation', () => ({
  Navigation: { pushSurvey: jest.fn(), pushReturnVehicle: jest.fn() },
}));
const pushSurvey = jest.mocked(Navigation.pushSurvey);
const pushReturnVehicle = jest.mocked(Navigation.pushReturnVehicle);

const reservation = { id: 5001, rsvnStatCode: '운행중' };

function systemOption(surveyYn: boolean): SystemOption {
  return SystemOption.fromJson({
    id: 1,
    companyId: 1,
    userGrantYn: false,
    emailCertYn: false,
    surveyYn,
    returnPhotoYn: true,
    vehicleControlYn: false,
    pkngDeptYn: false,
    otherPkngReturnYn: false,
    modifiedBy: 'admin',
  });
}

beforeEach(() => {
  resetGlobals();
  jest.clearAllMocks();
  // `clearAllMocks` keeps implementations, so setting both here also replaces the pending promise
  // that the last test installs.
  pushSurvey.mockResolvedValue(undefined);
  pushReturnVehicle.mockResolvedValue(undefined);
});

test.each<[string, 'survey' | 'checklist', SystemOption | null]>([
  ['the survey switch on', 'survey', systemOption(true)],
  ['the survey switch off', 'checklist', systemOption(false)],
  ['no system option fetched yet', 'checklist', null],
])('with %s it opens the %s', async (_case, expected, option) => {
  // The null case reaches the checklist through `option?.surveyYn === true`, which is false for a
  // missing option.
  globals.gSystemConfigSystemOption = option;
  await moveReturnPage(reservation);
  if (expected === 'survey') {
    expect(pushSurvey).toHaveBeenCalledWith(reservation);
    expect(pushReturnVehicle).not.toHaveBeenCalled();
  } else {
    expect(pushReturnVehicle).toHaveBeenCalledWith(reservation);
    expect(pushSurvey).not.toHaveBeenCalled();
  }
});

test('the reload runs only once the opened screen has closed', async () => {
  // The promise executor runs synchronously, so `close` already holds the real resolver before
  // `moveReturnPage` is called.
  let close: (value?: unknown) => void = () => undefined;
  pushReturnVehicle.mockReturnValue(new Promise((resolve) => (close = resolve)));
  const onClosed = jest.fn();
  const done = moveReturnPage(reservation, onClosed);
  // Lets queued microtasks run, so a callback that did not wait for the screen would have shown up
  // by the next line.
  await Promise.resolve();
  expect(onClosed).not.toHaveBeenCalled();
  close();
  await done;
  expect(onClosed).toHaveBeenCalledTimes(1);
});
