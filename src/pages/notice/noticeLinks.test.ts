/*
 * Taps notice links against a fake launcher that is installed as the platform's own before each
 * test, so its records start empty. The cases cover addresses that are opened, ones that are
 * silently ignored, and one that the phone refuses.
 */
import { installPlatform } from '@/platform';
import { fakeLauncher, type FakeLauncher } from '@/platform/fakes';

import { openNoticeLink } from './noticeLinks';

let launcher: FakeLauncher;

beforeEach(() => {
  launcher = fakeLauncher((url) => !url.includes('unreachable'));
  installPlatform({ launcher });
});

test.each<[string | null | undefined, string[]]>([
  ['https://www.example.com/app', ['https://www.example.com/app']],
  ['mailto:kim@example.kr', ['mailto:kim@example.kr']],
  ['tel:010-1234-5678', ['tel:010-1234-5678']],
  ['javascript:alert(1)', []],
  ['intent://scan#Intent;end', []],
  ['file:///sdcard/secret.pdf', []],
  ['', []],
  [null, []],
  [undefined, []],
])('a tap on %p opens %p', async (href, opened) => {
  await openNoticeLink(href);
  expect(launcher.opened).toEqual(opened);
  // An ignored address returns before the launcher is asked anything, so not even canOpenURL may
  // be recorded.
  if (opened.length === 0) expect(launcher.calls).toEqual([]);
});

test('an address the phone cannot open fails with its own text', async () => {
  await expect(openNoticeLink('https://unreachable.example.kr')).rejects.toThrow(
    'https://unreachable.example.kr URL을 열수 없습니다',
  );
  expect(launcher.opened).toEqual([]);
});
