// Generated answers of the backend for the screens' property tests.
import { HttpErrorResponse } from '@angular/common/http';
import * as fc from 'fast-check';
import { type Observable, of, throwError } from 'rxjs';

/**
 * Generated answers of the church backend, as its volunteers sometimes write them: any JSON
 * value, records with missing, null, wrongly typed or huge fields, long lists.
 */

/** A word a screen would only show by printing a missing or broken value. */
const LEAK_WORDS = /undefined|null|nan/gi;

/** Generated texts never hold the words the screens are checked for. */
function clean(text: string): string {
  return text.replace(LEAK_WORDS, '~');
}

function cleanDeep(value: unknown): unknown {
  if (typeof value === 'string') return clean(value);
  if (Array.isArray(value)) return value.map(cleanDeep);
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, cleanDeep(v)]));
  return value;
}

/** Texts from thousands of characters up, some of them markup. */
const hugeText = fc
  .tuple(fc.constantFrom('a', 'Ção ', '<b>x</b> ', '🙏', ' '), fc.integer({ min: 2_000, max: 6_000 }))
  .map(([unit, times]) => unit.repeat(times));

export const text: fc.Arbitrary<string> = fc
  .oneof(
    { weight: 4, arbitrary: fc.string({ maxLength: 30 }) },
    { weight: 3, arbitrary: fc.string({ unit: 'grapheme', maxLength: 30 }) },
    { weight: 2, arbitrary: fc.constantFrom('', ' ', '<p>Culto <b>domingo</b></p>', '&amp;', 'São João', '0') },
    { weight: 1, arbitrary: hugeText },
  )
  .map(clean);

/** Any JSON value at all. */
export const json: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: 3 }).map(cleanDeep);

/** What a volunteer or another program puts where text belongs: records, lists, flags, numbers. */
export const wrongType: fc.Arbitrary<unknown> = fc.oneof(
  fc.dictionary(fc.string({ maxLength: 6 }), json, { maxKeys: 3 }).map(cleanDeep),
  fc.array(json, { maxLength: 3 }),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom({}, [], [''], 0, -1, 1e21),
);

/** What a field of a record may hold: mostly text, else null or a value of any other type. */
export const field: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 5, arbitrary: text },
  { weight: 1, arbitrary: fc.constant(null) },
  { weight: 2, arbitrary: json },
  { weight: 2, arbitrary: wrongType },
);

/** What a text field shows: a text as it is, a number as its decimal text, anything else nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** Mostly the given shape, now and then any other field value in its place. */
export function mostly<T>(shape: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 4, arbitrary: shape }, { weight: 1, arbitrary: field });
}

/** A record with the given fields, each of them possibly missing. */
export function record(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  return fc.record(Object.fromEntries(keys.map((key) => [key, field])), { requiredKeys: [] });
}

/**
 * A thousand records and more, a few of them generated and repeated: rendering them is what
 * takes time, so properties over such lists run only a few times.
 */
export function thousands<T>(entry: fc.Arbitrary<T>): fc.Arbitrary<T[]> {
  return fc
    .tuple(fc.array(entry, { minLength: 1, maxLength: 5 }), fc.integer({ min: 1_000, max: 1_200 }))
    .map(([some, count]) => Array.from({ length: count }, (_, i) => structuredClone(some[i % some.length])));
}

/** A list answer: mostly records among stray values, sometimes no list at all. */
export function listBody(entry: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  const entries = fc.array(fc.oneof({ weight: 5, arbitrary: entry }, { weight: 1, arbitrary: json }), {
    maxLength: 20,
  });
  return fc.oneof({ weight: 3, arbitrary: entries }, { weight: 1, arbitrary: json });
}

/** How a request ended: with a JSON body, or with the failure HttpClient reports. */
export type Answer = { body: unknown } | { failure: HttpErrorResponse };

/** Failures as HttpClient reports them: no network, error statuses, an unreadable body. */
export const failure: fc.Arbitrary<HttpErrorResponse> = fc.oneof(
  fc.constantFrom(0, 404, 500, 502).map((status) => new HttpErrorResponse({ status, url: 'https://x/api' })),
  fc
    .constantFrom('{"items": [', '<!doctype html><h1>Erro</h1>')
    .map(
      (body) =>
        new HttpErrorResponse({ status: 200, error: { error: new SyntaxError('Unexpected token'), text: body } }),
    ),
);

export function answer(body: fc.Arbitrary<unknown>): fc.Arbitrary<Answer> {
  return fc.oneof(
    { weight: 5, arbitrary: body.map((b) => ({ body: b })) },
    { weight: 1, arbitrary: failure.map((f) => ({ failure: f })) },
  );
}

/** True when the screen should take the answer as a list; any other answer is a failure. */
export function isListAnswer(a: Answer): a is { body: unknown[] } {
  return 'body' in a && Array.isArray(a.body);
}

/** The plain objects of a list answer, the entries the screens show. */
export function recordsOf(a: Answer): Record<string, unknown>[] {
  if (!isListAnswer(a)) return [];
  return a.body.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e));
}

/**
 * A stand-in for HttpClient that answers each request by its address, through the same
 * calls DataService and FeedService make; it records the addresses asked for.
 */
export class AnsweringHttp {
  readonly requested: string[] = [];

  constructor(private readonly answerFor: (url: string) => Answer) {}

  request(_method: string, url: string): Observable<unknown> {
    return this.get(url);
  }

  get(url: string): Observable<unknown> {
    this.requested.push(url);
    const a = this.answerFor(url);
    // What HttpClient hands over: the body as parsed from its JSON text.
    return 'failure' in a ? throwError(() => a.failure) : of(JSON.parse(JSON.stringify(a.body) ?? 'null'));
  }
}
