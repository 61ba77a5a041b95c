/** Bound for the biometric change; it has no operations. */
export class BiometricDidChangeRepository {}
