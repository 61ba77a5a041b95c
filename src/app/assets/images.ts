// Accessors of the root package's images.
import background from './images/background.svg';
import splash from './images/splash.svg';

export const Assets = {
  images: {
    background,
    splash,
  },
} as const;
