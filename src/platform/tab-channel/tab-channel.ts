/**
 * Messages between the app's tabs (windows) in the same browser profile. A tab does not hear
 * its own messages. Nothing secret is ever sent.
 */
export interface TabChannel<M> {
  post(message: M): void;
  /** Hears the other tabs' messages; the returned function stops listening. */
  listen(listener: (message: M) => void): () => void;
}
