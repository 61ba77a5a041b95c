import { createToken } from '../modular/token';

/**
 * The device's secure key-value store: text values, encrypted at rest. Reading an absent key
 * gives undefined; a failed write rejects.
 */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const SecureStore = createToken<SecureStore>('SecureStore');
