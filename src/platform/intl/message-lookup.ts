// The process-wide message lookup slot. It holds a placeholder until a lookup is installed; the
// first lookup installed stays for the life of the process.

/** Answers a request that no catalogue answered; undefined passes the miss on to the caller. */
export type IfAbsent = (messageText: string, args: readonly unknown[]) => string | undefined;

/** Finds a package's catalogue for a locale name (the package's `_findGeneratedMessagesFor`). */
export type CatalogueFinder<C = unknown> = (localeName: string) => C | undefined;

/** What the slot holds: answers text requests and registers a package's catalogue of a locale. */
export interface GlobalMessageLookup {
  lookupMessage(
    messageText: string,
    locale: string | undefined,
    name: string | undefined,
    args: readonly unknown[],
    ifAbsent?: IfAbsent,
  ): string | undefined;
  addLocale(localeName: string, findLocale: CatalogueFinder): void;
}

/** The placeholder: every request gets its own English text; registrations are dropped. */
export class UninitializedLocaleData implements GlobalMessageLookup {
  lookupMessage(
    messageText: string,
    _locale: string | undefined,
    _name: string | undefined,
    args: readonly unknown[],
    ifAbsent?: IfAbsent,
  ): string | undefined {
    return ifAbsent === undefined ? messageText : ifAbsent(messageText, args);
  }

  addLocale(): void {}
}

const placeholder = new UninitializedLocaleData();
let slot: GlobalMessageLookup = placeholder;

export function messageLookup(): GlobalMessageLookup {
  return slot;
}

export function holdsPlaceholder(): boolean {
  return slot === placeholder;
}

/** Installs the lookup that `build` makes, only while the slot still holds the placeholder. */
export function initializeInternalMessageLookup(build: () => GlobalMessageLookup): void {
  if (slot === placeholder) slot = build();
}

/**
 * A text request, as every getter makes it: the English text compiled into the getter, the key
 * as the message name, no arguments. Answers the English text when no catalogue holds the key.
 */
export function intlMessage(
  messageText: string,
  name: string,
  args: readonly unknown[] = [],
): string {
  return slot.lookupMessage(messageText, undefined, name, args) ?? messageText;
}

/**
 * Puts one getter per catalogue key on a text class's prototype. Each getter asks the
 * process-wide lookup with its key and the English catalogue's text, so the English lives once
 * in the bundle (the class declares the keys for the type-check).
 */
export function defineMessageGetters(
  prototype: object,
  english: Readonly<Record<string, string>>,
): void {
  for (const [name, text] of Object.entries(english)) {
    Object.defineProperty(prototype, name, {
      get: () => intlMessage(text, name),
      enumerable: false,
      configurable: false,
    });
  }
}
