import { createToken } from '../modular/token';

/**
 * The device's key-value preferences (not secret). Setters answer the store's success flag;
 * getters give undefined for an absent key or a value of another kind.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<boolean>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<boolean>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export const PreferenceStore = createToken<PreferenceStore>('PreferenceStore');

/**
 * A preference store, or a way to obtain it: stores built before the container has resolved the
 * asynchronous preference binding take the getter and obtain the store when first used.
 */
export type PreferenceStoreSource =
  PreferenceStore | (() => PreferenceStore | Promise<PreferenceStore>);

export async function obtainPreferenceStore(
  source: PreferenceStoreSource,
): Promise<PreferenceStore> {
  return typeof source === 'function' ? source() : source;
}
