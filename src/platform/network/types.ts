export interface NetworkPort {
  /** Whether any network connection is present. */
  isConnected(): Promise<boolean>;
}
