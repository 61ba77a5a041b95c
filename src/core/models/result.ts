/**
 * What repositories return instead of throwing: a success carrying the result (possibly
 * nothing) or a failure carrying the exception. Branch with `fold`.
 */
export abstract class Result<T> {
  abstract fold<R>(onSuccess: (value: T) => R, onError: (exception: unknown) => R): R;

  isSuccess(): this is Success<T> {
    return this instanceof Success;
  }

  isError(): this is Error<T> {
    return this instanceof Error;
  }
}

export class Success<T> extends Result<T> {
  constructor(readonly value: T) {
    super();
  }

  fold<R>(onSuccess: (value: T) => R, _onError: (exception: unknown) => R): R {
    return onSuccess(this.value);
  }

  override toString(): string {
    return `Success(${String(this.value)})`;
  }
}

// Named as the app names it; inside the app the global Error stays reachable as globalThis.Error.
export class Error<T = never> extends Result<T> {
  constructor(readonly exception: unknown) {
    super();
  }

  fold<R>(_onSuccess: (value: T) => R, onError: (exception: unknown) => R): R {
    return onError(this.exception);
  }

  override toString(): string {
    return `Error(${String(this.exception)})`;
  }
}
