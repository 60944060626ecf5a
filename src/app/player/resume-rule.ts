// Where an audio post goes on: the positions kept per post, and the rule that decides them.

/** The last seconds of a post: stopped within them, it counts as heard and starts over next time. */
export const END_MARGIN_SECONDS = 30;
/** Posts whose position is kept; the least recently heard goes first. */
export const KEPT_POSTS = 50;

/** Where one post stopped, in seconds. */
export interface KeptPosition {
  id: string;
  at: number;
}

/**
 * Where a post stopped at `position` goes on: there, unless it was not started or stopped within
 * its last 30 s (then 0, from the start). A length not known yet keeps the position as it is.
 */
export function resumePoint(position: number, duration: number): number {
  if (!Number.isFinite(position) || position <= 0) return 0;
  if (Number.isFinite(duration) && duration > 0 && position >= duration - END_MARGIN_SECONDS) return 0;
  return position;
}

/** The kept positions as read from the store: anything but a list of `{ id, at }` counts as none. */
export function keptPositions(value: unknown): KeptPosition[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const kept: KeptPosition[] = [];
  for (const entry of value as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { id, at } = entry as Partial<Record<keyof KeptPosition, unknown>>;
    if (typeof id !== 'string' || id === '' || typeof at !== 'number' || !(at > 0) || !Number.isFinite(at)) continue;
    if (seen.has(id)) continue;
    seen.add(id);
    kept.push({ id, at });
  }
  return kept.slice(0, KEPT_POSTS);
}

/** The list with the post's new point first (or without it, at 0), at most 50 long. */
export function withPosition(kept: readonly KeptPosition[], id: string, at: number): KeptPosition[] {
  const others = kept.filter((entry) => entry.id !== id);
  return (at > 0 ? [{ id, at }, ...others] : others).slice(0, KEPT_POSTS);
}

/** "1:00", "12:34", "1:02:05": the position the player screen says it goes on from. */
export function resumeLabel(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(whole / 3600);
  const m = Math.floor(whole / 60) % 60;
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}
