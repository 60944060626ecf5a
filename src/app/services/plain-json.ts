/** Own fields that would stand in for the methods that turn a record into text. */
const SHADOWING = new Set(['toString', 'valueOf']);

/**
 * The parsed JSON value, changed in place: every record loses its own `toString` and
 * `valueOf` fields, which would make any text binding of that record throw and stop the
 * screen from drawing.
 */
export function plainJson<T>(value: T): T {
  if (Array.isArray(value)) value.forEach(plainJson);
  else if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      if (SHADOWING.has(key)) delete record[key];
      else plainJson(record[key]);
    }
  }
  return value;
}
