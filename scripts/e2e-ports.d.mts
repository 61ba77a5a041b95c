/**
 * Types the end-to-end run's settings; `standInPort` and `appPort` are the base ports plus
 * `worker`.
 */
export declare const E2E: {
  workers: number;
  standInBasePort: number;
  appBasePort: number;
  worker: number;
  standInPort: number;
  appPort: number;
  standInUrl: string;
  appUrl: string;
  outDir: string;
  builtStandInUrl: string;
  buildEnv: Record<string, string>;
};
