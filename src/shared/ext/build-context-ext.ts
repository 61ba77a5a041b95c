import type { BuildContext } from '@/platform/modular/build-context';
import { AppOverlay } from '../widgets/app-overlay';

// Helpers reached from a build context.
export const BuildContextExt = {
  /** The app's loading overlay. */
  overlay(_context: BuildContext): AppOverlay {
    return AppOverlay;
  },
};
