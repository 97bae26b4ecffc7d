/*
 * Runs the four link helpers through one table against a fake launcher that records its calls. The
 * first test expects the question and then the opening, both with the same address; the second
 * makes the launcher answer no and expects an error and no opening.
 */
import { installPlatform } from '@/platform';
import { fakeLauncher } from '@/platform/fakes';

import { LauncherUtil } from './LauncherUtil';

/**
 * Columns: test name, call, address handed to the launcher, and error text when it cannot be
 * opened.
 */
const cases: [string, () => Promise<void>, string, string][] = [
  ['sendEmailToUser', () => LauncherUtil.sendEmailToUser('admin@example.com'), 'mailto:admin@example.com', 'Could not launch admin@example.com'],
  ['callToUser', () => LauncherUtil.callToUser('010-1234-5678'), 'tel:010-1234-5678', 'Could not call phone!!!'],
  ['sendMessage', () => LauncherUtil.sendMessage('01012345678'), 'sms:01012345678', 'Could not send message!!!'],
  ['openUrl', () => LauncherUtil.openUrl('https://example.com/a?b=1'), 'https://example.com/a?b=1', 'Could not open url : https://example.com/a?b=1'],
];

test.each(cases)('%s asks first, then opens %s', async (_name, run, address) => {
  const launcher = fakeLauncher();
  installPlatform({ launcher });
  await run();
  expect(launcher.calls).toEqual([
    { op: 'canOpenURL', url: address },
    { op: 'openURL', url: address },
  ]);
});

test.each(cases)('%s fails without opening when the address cannot be opened', async (_name, run, address, failure) => {
  const launcher = fakeLauncher(() => false);
  installPlatform({ launcher });
  await expect(run()).rejects.toThrow(failure);
  // The exact list proves that openURL was not called after the refusal.
  expect(launcher.calls).toEqual([{ op: 'canOpenURL', url: address }]);
});
