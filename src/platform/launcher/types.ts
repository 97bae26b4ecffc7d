export interface LauncherPort {
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the URL in another app (browser, store, mail, phone, SMS). */
  openURL(url: string): Promise<void>;
  /** Opens the system's settings page of this app (its permissions). */
  openAppSettings(): Promise<void>;
}
