import { asJsonMap, type JsonMap, readAny, readList, readText } from './json';
import { Paging } from './paging';

/** Turns the envelope's `data` value into the feature's model. */
export type DataConverter<T> = (data: unknown) => T;

/**
 * The server's answer envelope. Only the error text, the service error code and the payload
 * are kept; the message id, description, status and path are checked and dropped.
 */
export class BaseResponse<T> {
  constructor(
    readonly error: string | undefined,
    readonly soaErrorCode: string | undefined,
    readonly data: T | undefined,
  ) {}

  /** `json` must be a JSON object; `data` is converted only when both it and a converter exist. */
  static fromJson<T>(json: unknown, converter?: DataConverter<T>): BaseResponse<T> {
    const map = asJsonMap(json);
    readText(map, 'clientMessageId');
    readText(map, 'soaErrorDesc');
    readAny(map, 'status');
    readText(map, 'path');
    const error = readText(map, 'error');
    const soaErrorCode = readText(map, 'soaErrorCode');
    const raw = readAny(map, 'data');
    const data = raw !== undefined && converter ? converter(raw) : undefined;
    return new BaseResponse<T>(error, soaErrorCode, data);
  }
}

// The converter shapes the feature APIs pass.

/** `data` is one object read by the model's reader. */
export function objectConverter<T>(reader: (m: JsonMap) => T): DataConverter<T> {
  return (data) => reader(asJsonMap(data, 'data'));
}

/** `data` is a list of objects, each read by the model's reader, in order. */
export function listConverter<T>(reader: (m: JsonMap) => T): DataConverter<T[]> {
  return (data) => readList({ data }, 'data', (v, i) => reader(asJsonMap(v, `data[${i}]`))) ?? [];
}

/** `data` is a page whose items are read by the model's reader. */
export function pagingConverter<T>(reader: (m: JsonMap) => T): DataConverter<Paging<T>> {
  return (data) => Paging.fromJson(data, (item) => reader(asJsonMap(item, 'items[]')));
}

/** `data` passed through as text (file content). */
export const textConverter: DataConverter<string> = (data) => {
  const text = readText({ data }, 'data');
  return text ?? '';
};
