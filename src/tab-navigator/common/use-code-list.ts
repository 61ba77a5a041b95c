import { useMemo } from 'react';
import type { LsSelectItemParent } from '@/core/models/ls-select-item-parent';
import type { SelectItem } from '@/core/models/select-item';
import { appService } from '@/core/modular';
import { useWatch } from '@/platform/state/use-watch';
import { lsPropertyUtil } from './ls-property-util';

/** Every reference code list loaded this run (none until they arrive); re-renders when they do. */
export function useCodeLists(): LsSelectItemParent[] {
  return useWatch(appService.lstLsPropertySubject, EMPTY);
}

/** The choices of one code list by category, the same array until the lists change. */
export function useCodeList<T = string>(category: string): SelectItem<T>[] {
  const lists = useCodeLists();
  return useMemo(() => lsPropertyUtil.getLstSelectItem<T>(lists, category), [lists, category]);
}

// One empty answer, so a view sees the same array until the lists arrive.
const EMPTY: LsSelectItemParent[] = [];
