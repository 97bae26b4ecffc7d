/*
 * Writes values through the preferences port and reads them back in one sequence, where the later
 * reads and the removal depend on the earlier writes.
 */
import { preferences } from './native';

test('texts and truth values survive as written; other texts are no truth value', async () => {
  await preferences.setString('server_list', '[]');
  await preferences.setBool('save_login_id', true);
  await preferences.setBool('notice_popup', false);
  expect(await preferences.getString('server_list')).toBe('[]');
  expect(await preferences.getBool('save_login_id')).toBe(true);
  expect(await preferences.getBool('notice_popup')).toBe(false);
  // The key exists but holds '[]', which is neither 'true' nor 'false'.
  expect(await preferences.getBool('server_list')).toBeNull();
  expect(await preferences.getBool('unset')).toBeNull();
  await preferences.remove('save_login_id');
  expect(await preferences.getBool('save_login_id')).toBeNull();
});
