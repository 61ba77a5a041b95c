/** The text form every general failure shows in reports and log lines. */
export const GENERAL_ERROR_TEXT = 'Có lỗi xảy ra';

/** The app's general exception; its text form is the general failure text whatever the message. */
export class CommonException extends Error {
  constructor(message = GENERAL_ERROR_TEXT) {
    super(message);
    this.name = 'CommonException';
  }

  override toString(): string {
    return GENERAL_ERROR_TEXT;
  }
}
