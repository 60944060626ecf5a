/**
 * The entries whose text contains the query as a contiguous substring, both turned to lower
 * case with the plain Unicode mapping: no locale rules, no accent folding, no trimming. The
 * entries keep their order; an empty query keeps them all. `index` is the entries' texts as
 * `searchIndex` gives them, made once for a list searched step by step.
 */
export function searchFilter<T>(
  entries: readonly T[],
  query: string,
  textOf: (entry: T) => unknown,
  index: readonly (string | undefined)[] = searchIndex(entries, textOf),
): T[] {
  if (query === '') return [...entries];
  const needle = query.toLowerCase();
  return entries.filter((_, i) => index[i]?.includes(needle));
}

/** Each entry's text in lower case, or nothing for an entry without a text. */
export function searchIndex<T>(entries: readonly T[], textOf: (entry: T) => unknown): (string | undefined)[] {
  return entries.map((entry) => {
    const text = textOf(entry);
    return typeof text === 'string' ? text.toLowerCase() : undefined;
  });
}

/** The current text of the search field that raised the event. */
export function searchText(event: Event): string {
  const value = (event.target as { value?: unknown } | null)?.value;
  return typeof value === 'string' ? value : '';
}
