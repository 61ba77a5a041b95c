/** The answer of the biometric change check. */
export enum AuthLocalStatus {
  valid = 'valid',
  changed = 'changed',
  invalid = 'invalid',
}
