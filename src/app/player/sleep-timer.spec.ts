import { SleepTimer, atEnd } from './sleep-timer';

const MINUTE = 60_000;

describe('sleep timer', () => {
  it.each([15, 30, 60] as const)('fires once after %s minutes of listening', (minutes) => {
    const timer = new SleepTimer();
    timer.set(minutes, 0);
    expect(timer.secondsLeft).toBe(minutes * 60);
    expect(timer.tick(minutes * MINUTE - 1000)).toBe(false);
    expect(timer.secondsLeft).toBe(1);
    expect(timer.tick(minutes * MINUTE)).toBe(true);
    expect(timer.choice).toBe('off');
    expect(timer.tick(minutes * MINUTE + 1000)).toBe(false);
  });

  it('counts the time between ticks, however far apart (a phone slows timers with the screen off)', () => {
    const timer = new SleepTimer();
    timer.set(15, 0);
    expect(timer.tick(14 * MINUTE)).toBe(false);
    expect(timer.tick(16 * MINUTE)).toBe(true);
  });

  it('a pause holds the count', () => {
    const timer = new SleepTimer();
    timer.set(15, 0);
    expect(timer.tick(10 * MINUTE)).toBe(false);
    // Paused for an hour, then playing again.
    timer.resumed(70 * MINUTE);
    expect(timer.tick(74 * MINUTE)).toBe(false);
    expect(timer.secondsLeft).toBe(60);
    expect(timer.tick(75 * MINUTE)).toBe(true);
  });

  it('cancelled: never fires', () => {
    const timer = new SleepTimer();
    timer.set(15, 0);
    timer.set('off', 1000);
    expect(timer.tick(16 * MINUTE)).toBe(false);
    expect(timer.itemEnded()).toBe(false);
    expect(timer.secondsLeft).toBeUndefined();
  });

  it('a new choice starts the count again', () => {
    const timer = new SleepTimer();
    timer.set(15, 0);
    timer.set(30, 10 * MINUTE);
    expect(timer.tick(25 * MINUTE)).toBe(false);
    expect(timer.tick(40 * MINUTE)).toBe(true);
  });

  it('at the end of the post: fires when the post ends, not with the minutes', () => {
    const timer = new SleepTimer();
    timer.set('end', 0);
    expect(timer.secondsLeft).toBeUndefined();
    expect(timer.tick(120 * MINUTE)).toBe(false);
    expect(timer.itemEnded()).toBe(true);
    expect(timer.itemEnded()).toBe(false);
  });

  it('at the end of the post: another item cancels it; the minutes go on through another item', () => {
    const end = new SleepTimer();
    end.set('end', 0);
    end.itemChanged();
    expect(end.itemEnded()).toBe(false);
    const minutes = new SleepTimer();
    minutes.set(15, 0);
    minutes.itemChanged();
    expect(minutes.tick(15 * MINUTE)).toBe(true);
  });

  it.each([
    [600, 600, true],
    [599.6, 600, true],
    [599, 600, false],
    [0, Number.NaN, false],
    [0, -1, false],
    [Infinity, Infinity, false],
  ])('position %s of %s is the end: %s', (position, duration, end) => expect(atEnd(position, duration)).toBe(end));
});
