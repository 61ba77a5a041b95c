export declare const E2E: {
  standInPort: number;
  appPort: number;
  standInUrl: string;
  appUrl: string;
  buildEnv: Record<string, string>;
};
