import { verifiedLocale } from './locale-names';
import { initializeInternalMessageLookup, messageLookup } from './message-lookup';
import { MessageLookup } from './message-lookup-by-library';
import { PackageMessageLookup } from './package-message-lookup';

/** A package's tables of plain texts, by locale name ("en", "km"). */
export type CatalogueTables = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** Loads a locale's catalogue code; here it only completes, at once or after a turn. */
export type DeferredLibrary = () => void | Promise<void>;

/**
 * The catalogue index of one package: which locales it has, its catalogues (each built at its
 * first use and kept), and the registration of a locale's catalogue in the process-wide lookup.
 */
export class CatalogueIndex {
  readonly _deferredLibraries: ReadonlyMap<string, DeferredLibrary>;
  private readonly tables: ReadonlyMap<string, Readonly<Record<string, string>>>;
  private readonly built = new Map<string, MessageLookup>();

  /** `deferred`: the loaders complete only after the synchronous work in progress. */
  constructor(tables: CatalogueTables, options: { deferred?: boolean } = {}) {
    this.tables = new Map(Object.entries(tables));
    const loader: DeferredLibrary = options.deferred ? () => Promise.resolve() : () => undefined;
    this._deferredLibraries = new Map([...this.tables.keys()].map((name) => [name, loader]));
  }

  /** The catalogue under exactly this name, or none. */
  readonly _findExact = (localeName: string): MessageLookup | undefined => {
    let catalogue = this.built.get(localeName);
    if (catalogue === undefined) {
      const table = this.tables.get(localeName);
      if (table === undefined) return undefined;
      catalogue = new MessageLookup(localeName, table);
      this.built.set(localeName, catalogue);
    }
    return catalogue;
  };

  readonly _messagesExistFor = (localeName: string): boolean => {
    try {
      return this._findExact(localeName) !== undefined;
    } catch {
      return false;
    }
  };

  /** The package's finder: one function value for the life of the process. */
  readonly _findGeneratedMessagesFor = (localeName: string): MessageLookup | undefined => {
    const verified = verifiedLocale(localeName, this._messagesExistFor);
    return verified === undefined ? undefined : this._findExact(verified);
  };

  /** The name under which a loader exists, or none. */
  verifyLoadable(localeName: string): string | undefined {
    return verifiedLocale(localeName, (candidate) => this._deferredLibraries.has(candidate));
  }

  /** Registers the catalogue of a verified name in the process-wide lookup. */
  register(verifiedName: string): void {
    initializeInternalMessageLookup(() => new PackageMessageLookup());
    messageLookup().addLocale(verifiedName, this._findGeneratedMessagesFor);
  }

  /**
   * Loads the package's catalogue of a locale into the process-wide lookup, at once. False when
   * the package has no catalogue for the name; then nothing is registered.
   */
  readonly initializeMessages = (localeName: string): boolean => {
    const verified = this.verifyLoadable(localeName);
    if (verified === undefined) return false;
    void this._deferredLibraries.get(verified)?.();
    this.register(verified);
    return true;
  };
}
