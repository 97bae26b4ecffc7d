/** What the web build reports as the phone: settings of the build, overridable in the demo. */
export interface WebDeviceSettings {
  sdkLevel: number;
  applicationId: string;
}

export const DEFAULT_SDK_LEVEL = 34;
export const DEFAULT_APPLICATION_ID = 'kr.co.tovix.vandurok.zun';

const APPLICATION_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const SDK_LEVEL = /^[1-9][0-9]{0,2}$/;

/**
 * The build's values; in the demo the page's query (`?appId=...&sdk=...`) may override them.
 * Overrides that are not an application id or an SDK level are ignored.
 */
export function webDeviceSettings(
  search: string,
  options: { demo: boolean; applicationId?: string },
): WebDeviceSettings {
  const result: WebDeviceSettings = {
    sdkLevel: DEFAULT_SDK_LEVEL,
    applicationId: options.applicationId || DEFAULT_APPLICATION_ID,
  };
  if (!options.demo) return result;
  const query = new URLSearchParams(search);
  const appId = query.get('appId');
  if (appId !== null && APPLICATION_ID.test(appId)) result.applicationId = appId;
  const sdk = query.get('sdk');
  if (sdk !== null && SDK_LEVEL.test(sdk)) result.sdkLevel = Number(sdk);
  return result;
}
