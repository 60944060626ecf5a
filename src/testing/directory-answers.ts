// The directory screens' shared property tests.
import { HttpClient } from '@angular/common/http';
import { type Provider, type Type } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { FIRST_ROWS } from '../app/shared/row-window';
import { type Answer, AnsweringHttp, isListAnswer, recordsOf, shownText } from './backend-answers';
import { leakedValues } from './leaked-values';
import { setUpScreen } from './screen-set-up';
import { settle } from './settle';

/** A searchable directory screen: loads on appearing, filters on a search event. */
export interface DirectoryScreen<P> {
  component: Type<P>;
  /** The record field each row shows. */
  field: string;
  /** The list a first visit shows before the answer under test. */
  earlier: Record<string, unknown>[];
  filter(page: P, event: Event): void;
  providers?: Provider[];
}

const typed = (value: string) => ({ target: { value } }) as unknown as Event;

/**
 * A check for any answer: the screen is visited with `earlier`, then again with `given`, then
 * searched for `query`. It must show the new list (or keep the earlier one on a failure), with
 * its rows in order, never a broken value, and raise no error.
 */
export function listAfterEarlier<P extends { ionViewDidEnter(): void }>(screen: DirectoryScreen<P>) {
  return async (given: Answer, query: string) => {
    const answers = [{ body: screen.earlier }, given];
    const http = new AnsweringHttp(() => answers.shift() ?? { body: [] });
    const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    const { fixture, page, element, errors } = setUpScreen(screen.component, [
      { provide: HttpClient, useValue: http },
      { provide: LoadingController, useValue: { create: async () => overlay } },
      { provide: NavController, useValue: { navigateForward: async () => true, back: () => undefined } },
      ...(screen.providers ?? []),
    ]);
    const rows = () => [...element.querySelectorAll('ion-content ion-item')];
    const shown = () => settle(4, fixture);

    page.ionViewDidEnter();
    await shown();
    page.ionViewDidEnter();
    await shown();

    const expected = isListAnswer(given) ? recordsOf(given) : screen.earlier;
    // Long lists draw the rows near the screen only; each row tells its place in the whole.
    const drawn = rows();
    expect(drawn).toHaveLength(Math.min(expected.length, FIRST_ROWS));
    drawn.forEach((row, i) => {
      expect(row.textContent).toBe(shownText(expected[i][screen.field]));
      expect(row.getAttribute('aria-posinset')).toBe(String(i + 1));
      expect(row.getAttribute('aria-setsize')).toBe(String(expected.length));
    });
    expect(leakedValues(element)).toEqual([]);
    // A failed load leaves its overlay to its own time limit.
    expect(overlay.dismiss).toHaveBeenCalledTimes(isListAnswer(given) ? 2 : 1);

    screen.filter(page, typed(query));
    await shown();
    expect(rows().length).toBeLessThanOrEqual(Math.min(expected.length, FIRST_ROWS));
    expect(leakedValues(element)).toEqual([]);
    expect(errors).toEqual([]);
    expect(console.error).not.toHaveBeenCalled();
  };
}
