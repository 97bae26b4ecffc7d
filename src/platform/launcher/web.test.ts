/*
 * Checks which addresses the web launcher accepts, and that openURL rejects a refused one.
 */
import { isOpenableUrl, launcher } from './web';

// URL parsing lowercases the scheme, so the mixed-case script address is refused like the plain
// one; 'not a url' makes the parser throw, which counts as false.
test.each<[string, boolean]>([
  ['https://play.google.com/store/apps/details?id=kr.co.tovix.vandurok.zun', true],
  ['http://localhost:8080/notice', true],
  ['mailto:kim@example.kr', true],
  ['tel:010-1234-5678', true],
  ['sms:01012345678', true],
  ['javascript:alert(1)', false],
  ['JavaScript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///etc/passwd', false],
  ['not a url', false],
])('%s openable: %s', async (url, expected) => {
  expect(isOpenableUrl(url)).toBe(expected);
  expect(await launcher.canOpenURL(url)).toBe(expected);
});

test('a script address is refused without touching the browser', async () => {
  await expect(launcher.openURL('javascript:alert(1)')).rejects.toThrow('Cannot open URL');
});
