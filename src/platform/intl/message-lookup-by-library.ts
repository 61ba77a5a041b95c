import type { IfAbsent } from './message-lookup';

/** A message of a catalogue: called with the request's arguments, gives the text. */
export type Message = (...args: readonly unknown[]) => string;

/** The base of one package's catalogue of one locale. */
export abstract class MessageLookupByLibrary {
  abstract get localeName(): string;
  abstract get messages(): ReadonlyMap<string, Message>;

  /** A message that returns its stored text whatever it is called with. */
  static simpleMessage(text: string): Message {
    return () => text;
  }

  /**
   * The stored text of a key (the message name; the English text when the name is missing or
   * empty). An empty stored text is an answer; an absent key goes to `ifAbsent`.
   */
  lookupMessage(
    messageText: string,
    _locale: string | undefined,
    name: string | undefined,
    args: readonly unknown[],
    ifAbsent?: IfAbsent,
  ): string | undefined {
    const key = name === undefined || name === '' ? messageText : name;
    const message = this.messages.get(key);
    if (message === undefined)
      return ifAbsent === undefined ? messageText : ifAbsent(messageText, args);
    return this.evaluateMessage(message, args);
  }

  evaluateMessage(message: Message, args: readonly unknown[]): string {
    return message(...args);
  }
}

/** One package's catalogue of one locale, built from its table of plain texts. */
export class MessageLookup extends MessageLookupByLibrary {
  readonly messages: ReadonlyMap<string, Message>;

  constructor(
    readonly localeName: string,
    notInlinedMessages: Readonly<Record<string, string>>,
  ) {
    super();
    this.messages = new Map(
      Object.entries(notInlinedMessages).map(([key, text]) => [
        key,
        MessageLookupByLibrary.simpleMessage(text),
      ]),
    );
  }
}
