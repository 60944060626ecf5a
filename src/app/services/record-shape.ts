// The shape the screens take of each kind of record, whatever the backend sent.
import { isRecord, onlyRecords } from './records';

/**
 * What the screens read from one kind of record: its text fields, its counts, the records
 * within it and its lists of records. Any other field is left as the backend sent it.
 */
export interface RecordShape {
  readonly texts?: readonly string[];
  readonly counts?: readonly string[];
  readonly records?: Readonly<Record<string, RecordShape>>;
  readonly lists?: Readonly<Record<string, RecordShape>>;
}

/** A text field as the screens take it: a text as it is, a number as its decimal text, else nothing. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : undefined;
}

/** A count as the screens take it: a number or a numeric text, as it is; anything else counts as missing. */
export function isCount(value: unknown): value is number | string {
  return typeof value === 'number' || (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value));
}

/**
 * The record, changed in place so that every field of its shape holds what the screens can
 * show: a text field a text (a number becomes its decimal text), a count a number or a numeric
 * text. A field holding anything else (an object, a list, a flag, null) is removed, so the
 * screens show what they show for a missing field instead of "[object Object]". Well-typed
 * fields and fields outside the shape stay exactly as received; a value that is not a record
 * is left as it is.
 */
export function conform<T>(value: T, shape: RecordShape): T {
  if (isRecord(value)) conformRecord(value, shape);
  return value;
}

function conformRecord(value: Record<string, unknown>, shape: RecordShape): void {
  for (const key of shape.texts ?? []) {
    if (!Object.hasOwn(value, key) || typeof value[key] === 'string') continue;
    const text = textOf(value[key]);
    if (text === undefined) delete value[key];
    else value[key] = text;
  }
  for (const key of shape.counts ?? []) if (Object.hasOwn(value, key) && !isCount(value[key])) delete value[key];
  for (const [key, inner] of Object.entries(shape.records ?? {})) conform(value[key], inner);
  for (const [key, entry] of Object.entries(shape.lists ?? {})) {
    const list = value[key];
    if (Array.isArray(list)) conformAll(list, entry);
  }
}

/** Each record of the list conformed to the shape, in place; other entries are left as they are. */
export function conformAll<T>(list: T[], shape: RecordShape): T[] {
  for (const entry of list) conform(entry, shape);
  return list;
}

/**
 * What the services hand the screens and keep: the list's records only, each conformed to the
 * shape, and so are its lists of records. Entries that are no record are left out.
 */
export function conformRecords<T>(list: readonly unknown[], shape: RecordShape): T[] {
  return onlyRecords<Record<string, unknown>>(list).map((record) => {
    conform(record, shape);
    for (const [key, entry] of Object.entries(shape.lists ?? {})) {
      const inner = record[key];
      if (Array.isArray(inner)) record[key] = conformRecords(inner, entry);
    }
    return record as T;
  });
}
