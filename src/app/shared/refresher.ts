// What a screen with pull-to-refresh needs of the refresher: to be told the reload is over.

export interface Refresher {
  complete(): void;
}

/** The refresher that sent an `ionRefresh` event. */
export const refresherOf = (event: Event): Refresher => event.target as unknown as Refresher;
