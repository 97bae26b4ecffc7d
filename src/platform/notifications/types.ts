/** Local notifications. Filled in with the start-up sequence. */
export interface LocalNotificationsPort {
  initialize(smallIcon: string): Promise<void>;
}
