/** Encrypted key-value store for the saved sign-in data. */
export interface CredentialStorePort {
  read(key: string): Promise<string | null>;
  containsKey(key: string): Promise<boolean>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
