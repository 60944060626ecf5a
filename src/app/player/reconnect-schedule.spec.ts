import { GIVE_UP_SECONDS, ReconnectSchedule } from './reconnect-schedule';

interface Run {
  /** Seconds (since the start) at which a fresh connection was opened. */
  attempts: number[];
  /** The second at which it gave up, if it did. */
  gaveUp?: number;
}

/**
 * Runs a schedule for `seconds` ticks. `online`: seconds at which the device reports it is back
 * online, just before that second's tick (0: at once after the start); `stopAt`: the member stops.
 */
function run(seconds: number, options: { silentSoFar?: number; online?: number[]; stopAt?: number } = {}): Run {
  const schedule = new ReconnectSchedule();
  schedule.start(options.silentSoFar);
  const result: Run = { attempts: [] };
  for (let second = 0; second <= seconds; second += 1) {
    if (second === options.stopAt) schedule.stop();
    if (options.online?.includes(second) && schedule.attemptNow()) result.attempts.push(second);
    if (second === 0) continue;
    const step = schedule.tick();
    if (step === 'attempt') result.attempts.push(second);
    if (step === 'give-up') result.gaveUp = second;
  }
  return result;
}

describe('ReconnectSchedule', () => {
  it.each<[string, Parameters<typeof run>[1], Run]>([
    ['1, 2, 4, 8 s apart, then every 8 s, giving up at 30 s', {}, { attempts: [1, 3, 7, 15, 23], gaveUp: 30 }],
    // A stream that stood silent for 10 s before the failure was seen: 30 s counts from the last sound.
    ['after 10 s of silence already', { silentSoFar: 10 }, { attempts: [1, 3, 7, 15], gaveUp: 20 }],
    [
      'back online at once, then the rest of the steps from there',
      { online: [5] },
      { attempts: [1, 3, 5, 12, 20, 28], gaveUp: 30 },
    ],
    ['back online right at the start', { online: [0] }, { attempts: [0, 2, 6, 14, 22], gaveUp: 30 }],
    ['stopped by the member: nothing more, not even the give-up', { stopAt: 4 }, { attempts: [1, 3] }],
    ['back online after a stop: no attempt', { stopAt: 4, online: [6] }, { attempts: [1, 3] }],
  ])('%s', (_case, options, expected) => expect(run(60, options)).toEqual(expected));

  it('gives up once, and is inactive from then on', () => {
    const schedule = new ReconnectSchedule();
    schedule.start();
    const steps = Array.from({ length: GIVE_UP_SECONDS + 10 }, () => schedule.tick());
    expect(steps.filter((step) => step === 'give-up')).toHaveLength(1);
    expect(schedule.active).toBe(false);
    expect(schedule.attemptNow()).toBe(false);
  });

  it('starts afresh after a success: the next outage has its own 30 s', () => {
    const schedule = new ReconnectSchedule();
    schedule.start();
    for (let second = 0; second < 25; second += 1) schedule.tick();
    // Sound came back: the player stops the schedule, and a later failure starts it again.
    schedule.stop();
    schedule.start();
    const steps = Array.from({ length: GIVE_UP_SECONDS }, () => schedule.tick());
    expect(steps.map((step, i) => (step === 'wait' ? '' : `${i + 1} ${step}`)).filter(Boolean)).toEqual([
      '1 attempt',
      '3 attempt',
      '7 attempt',
      '15 attempt',
      '23 attempt',
      '30 give-up',
    ]);
    expect(schedule.active).toBe(false);
  });
});
