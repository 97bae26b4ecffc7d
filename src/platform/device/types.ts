export interface DeviceInfoPort {
  /** The phone's Android SDK level. */
  sdkLevel(): number;
  /** Application id of the installed app. */
  applicationId(): string;
  /** Version name of the installed app, e.g. "1.0.0". */
  appVersion(): string;
  /** Build number of the installed app, e.g. "1". */
  buildNumber(): string;
}
