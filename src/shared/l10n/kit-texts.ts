import { useBuildContext } from '@/platform/modular/build-context';
import { S } from './s';

/** The kit's texts for a view, read again when the language changes. */
export function useKitTexts(): S {
  return S.maybeOf(useBuildContext('kit')) ?? new S();
}
