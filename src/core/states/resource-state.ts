/** The stages of a one-shot operation. */
export enum LoadType {
  init = 'init',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/**
 * The state of a one-shot operation. Not compared by value: every new state is a change, so two
 * `loading()` states in a row are both emitted.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export class ResourceState<T = void> {
  static readonly initial: ResourceState<never> = new ResourceState(LoadType.init);

  private constructor(
    readonly status: LoadType,
    readonly error?: unknown,
  ) {}

  static loading<T = void>(): ResourceState<T> {
    return new ResourceState<T>(LoadType.loading);
  }

  static success<T = void>(): ResourceState<T> {
    return new ResourceState<T>(LoadType.success);
  }

  static error<T = void>(e: unknown): ResourceState<T> {
    return new ResourceState<T>(LoadType.error, e);
  }

  toString(): string {
    return this.status === LoadType.error
      ? `ResourceState(${this.status}, ${String(this.error)})`
      : `ResourceState(${this.status})`;
  }
}
