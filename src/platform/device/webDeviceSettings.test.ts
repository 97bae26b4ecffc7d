/*
 * Checks that the page's query replaces the build values only in the demo, and only where it is
 * well formed.
 */
import { webDeviceSettings } from './webDeviceSettings';

test('build values when nothing overrides them', () => {
  expect(webDeviceSettings('', { demo: true })).toEqual({ sdkLevel: 34, applicationId: 'kr.co.tovix.vandurok.zun' });
  expect(webDeviceSettings('', { demo: false, applicationId: 'kr.co.tovix.pelirona' }).applicationId).toBe('kr.co.tovix.pelirona');
});

// In the last two rows -1 and 3.5 fail the digits-only pattern, so the level stays 34; "nodots"
// lacks the dot that an application id needs.
test.each<[string, boolean, number, string]>([
  ['?appId=kr.co.tovix.vandurok2&sdk=32', true, 32, 'kr.co.tovix.vandurok2'],
  ['?sdk=33', true, 33, 'kr.co.tovix.vandurok.zun'],
  ['?appId=kr.co.tovix.vandurok2&sdk=32', false, 34, 'kr.co.tovix.vandurok.zun'],
  ['?appId=<script>&sdk=-1', true, 34, 'kr.co.tovix.vandurok.zun'],
  ['?appId=nodots&sdk=3.5', true, 34, 'kr.co.tovix.vandurok.zun'],
])('%s (demo %s) gives SDK %d and %s', (search, demo, sdkLevel, applicationId) => {
  expect(webDeviceSettings(search, { demo })).toEqual({ sdkLevel, applicationId });
});
