// The player screen's skips and speeds, and the lock screen's seek back and forward.

/** "Voltar 15 segundos" and "Avançar 30 segundos". */
export const SKIP_BACK_SECONDS = 15;
export const SKIP_FORWARD_SECONDS = 30;
/** The speeds offered for posts; the radio always plays at 1×. */
export const RATES = [1, 1.25, 1.5, 2] as const;

/**
 * Where a skip of `by` seconds from `position` lands: never before 0, never past the end when
 * the length is known.
 */
export function skipTarget(position: number, by: number, duration: number): number {
  const from = Number.isFinite(position) ? position : 0;
  const to = Math.max(0, from + by);
  return Number.isFinite(duration) && duration > 0 ? Math.min(to, duration) : to;
}

/** A kept or chosen speed: one of the offered ones, else 1×. */
export function playbackRate(value: unknown): number {
  return RATES.find((rate) => rate === value) ?? 1;
}

/** "1×", "1,25×", "1,5×", "2×". */
export function rateLabel(rate: number): string {
  return `${String(rate).replace('.', ',')}×`;
}
