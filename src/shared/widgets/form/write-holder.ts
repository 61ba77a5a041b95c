import type { ValueNotifier } from '../value-notifier';

/**
 * Writes a value holder (a text controller, a date holder) from a control's handler or effect.
 * Holders are stores outside React that views read through `useWatch`: they change by this call,
 * never while a control renders, and never by assignment to what the render was handed.
 */
export function writeHolder<T>(holder: ValueNotifier<T>, value: T): void {
  holder.value = value;
}
