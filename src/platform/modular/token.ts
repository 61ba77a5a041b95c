// Lookup keys of the container: a class (abstract or not) or a typed Symbol for an interface.
// Never a class name: minified builds rename classes.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassToken<T> = abstract new (...args: any[]) => T;

declare const tokenType: unique symbol;
export type SymbolToken<T> = symbol & { readonly [tokenType]?: T };

export type Token<T> = ClassToken<T> | SymbolToken<T>;

/** A token for an interface: `export const IFoo = createToken<IFoo>('IFoo')`. */
export function createToken<T>(description: string): SymbolToken<T> {
  return Symbol(description) as SymbolToken<T>;
}

export function tokenName(token: Token<unknown>): string {
  return typeof token === 'symbol' ? (token.description ?? 'symbol') : token.name;
}
