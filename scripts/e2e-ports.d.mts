export declare const E2E: {
  standInPort: number;
  appPort: number;
  standInUrl: string;
  appUrl: string;
  outDir: string;
  buildEnv: Record<string, string>;
};
