// Which folder may import which: the lint zones of eslint.config.js.
// Packages: platform <- core <- shared <- auth, onboarding <- tab-navigator <- app (onboarding and
// auth are siblings; the biometric-change channel sits beside core).
// Inside the signed-in area: features never import the shell; common imports no feature; a
// feature imports another only where it reuses that one's views or records.

const packages = [
  'platform',
  'core',
  'did-change-authlocal',
  'shared',
  'auth',
  'onboarding',
  'tab-navigator',
  'app',
];

/** What each package may not import. */
const packageBans = {
  platform: packages.filter((p) => p !== 'platform'),
  core: ['shared', 'auth', 'onboarding', 'tab-navigator', 'app'],
  'did-change-authlocal': ['shared', 'auth', 'onboarding', 'tab-navigator', 'app'],
  shared: ['auth', 'onboarding', 'tab-navigator', 'app'],
  auth: ['onboarding', 'tab-navigator', 'app'],
  onboarding: ['auth', 'tab-navigator', 'app'],
  'tab-navigator': ['app'],
  app: [],
};

export const features = [
  'dashboard',
  'rm-360',
  'rm-information',
  'customer-360',
  'activity',
  'customer-pipeline',
  'customer-lead',
  'pipeline-management',
  'kpi',
];

/** The features each feature may import (reused views or records). */
export const featureUses = {
  dashboard: [],
  'rm-360': ['kpi'],
  'rm-information': [],
  'customer-360': ['activity', 'customer-pipeline'],
  activity: [],
  'customer-pipeline': [],
  'customer-lead': ['activity', 'customer-pipeline'],
  'pipeline-management': ['customer-pipeline'],
  kpi: [],
};

const tn = (folder) => `./src/tab-navigator/${folder}`;

export const importZones = [
  ...Object.entries(packageBans).flatMap(([pkg, banned]) =>
    banned.map((other) => ({
      target: `./src/${pkg}`,
      from: `./src/${other}`,
      message: `${pkg} must not import from ${other}`,
    })),
  ),
  ...features.map((feature) => ({
    target: tn(feature),
    from: tn('shell'),
    message: 'a feature must not import the tab shell',
  })),
  ...[...features, 'shell'].map((folder) => ({
    target: tn('common'),
    from: tn(folder),
    message: `common must not import ${folder}`,
  })),
  ...features.flatMap((feature) =>
    features
      .filter((other) => other !== feature && !featureUses[feature].includes(other))
      .map((other) => ({
        target: tn(feature),
        from: tn(other),
        message: `${feature} must not import ${other}`,
      })),
  ),
];
