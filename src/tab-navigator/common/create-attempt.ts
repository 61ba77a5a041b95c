import { TimeoutException } from '@/core/exception/network-exceptions';
import type { SendOnce } from '@/shared/utils/network-util';

/** Time-outs of creates since the app started: a form's opener compares before and after. */
let timedOutCreates = 0;

/**
 * The create of one form, from its first Save until it closes: every attempt goes out under the
 * same message id, so that a server that got an earlier attempt can answer it as that one. A
 * time-out leaves open whether the server has it; the form's opener then reloads its list.
 */
export class CreateAttempt {
  readonly messageId: string;
  private timedOut = false;

  constructor(messageId: string = crypto.randomUUID()) {
    this.messageId = messageId;
  }

  /** Whether an attempt timed out, so the server may hold the record. */
  get mayHaveLanded(): boolean {
    return this.timedOut;
  }

  /**
   * Runs one attempt with this create's id and the text a time-out shows; a time-out is
   * remembered and still fails the attempt.
   */
  async send<T>(msgTimeout: string, run: (once: SendOnce) => Promise<T>): Promise<T> {
    try {
      return await run({ messageId: this.messageId, msgTimeout });
    } catch (e) {
      if (e instanceof TimeoutException) {
        this.timedOut = true;
        timedOutCreates++;
      }
      throw e;
    }
  }
}

/**
 * Opens a form and gives what it closed with, or true when one of its creates timed out however
 * it closed (the back arrow, Cancel): the list behind it is reloaded, so the user sees a record
 * that landed before saving it again.
 */
export async function openCreateForm<T>(open: () => Promise<T>): Promise<T | true> {
  const before = timedOutCreates;
  const result = await open();
  return timedOutCreates !== before ? true : result;
}
