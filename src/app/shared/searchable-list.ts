// What the section list and the pastor list share: a load under the loading overlay, then a list
// the search field filters and its clear button restores.
import { computed, signal } from '@angular/core';

import { type LoadingOverlay, OverlayLoad } from './loading-overlay';
import { searchFilter, searchIndex, searchText } from './search-filter';

export class SearchableList<T extends object> {
  /** Everything loaded, and what the search leaves of it. */
  readonly all = signal<T[]>([]);
  readonly shown = signal<T[]>([]);
  /** The texts searched, lower-cased once per load rather than at every step. */
  private readonly index = computed(() => searchIndex(this.all(), this.textOf));

  constructor(
    private readonly global: LoadingOverlay,
    private readonly textOf: (entry: T) => unknown,
  ) {}

  /**
   * Loads the list with the overlay shown. A failure is logged with `what`; the overlay then ends
   * by its own time limit and the list stays as it was.
   */
  load(fetch: () => Promise<T[]>, what: string): Promise<void> {
    return new OverlayLoad(this.global, async () => {
      let entries: T[];
      try {
        entries = await fetch();
      } catch (err) {
        console.warn(`${what} could not be loaded`, err);
        return false;
      }
      this.all.set(entries);
      this.shown.set(entries);
      return true;
    }).enter();
  }

  filter(event: Event): void {
    this.shown.set(searchFilter(this.all(), searchText(event), this.textOf, this.index()));
  }

  clear(): void {
    this.shown.set(this.all());
  }
}
