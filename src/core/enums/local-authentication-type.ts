/** The kind of biometrics the device offers. */
export enum LocalAuthenticationType {
  face = 'face',
  fingerprint = 'fingerprint',
}
