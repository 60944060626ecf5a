/**
 * The entries whose text contains the query as a contiguous substring, both turned to lower
 * case with the plain Unicode mapping: no locale rules, no accent folding, no trimming. The
 * entries keep their order; an empty query keeps them all.
 */
export function searchFilter<T>(entries: readonly T[], query: string, textOf: (entry: T) => unknown): T[] {
  if (query === '') return [...entries];
  const needle = query.toLowerCase();
  return entries.filter((entry) => {
    const text = textOf(entry);
    return typeof text === 'string' && text.toLowerCase().includes(needle);
  });
}

/** The current text of the search field that raised the event. */
export function searchText(event: Event): string {
  const value = (event.target as { value?: unknown } | null)?.value;
  return typeof value === 'string' ? value : '';
}
