// The radio playing for a while: how many timers run, how often the player reads the audio
// element's duration and position (each read is one `media:duration` / `media:position`
// publication of the Android player), and the JS heap after a forced collection at minute 1
// and at the end.
import { openPhone } from './browser.mjs';

const PLAYER_PROBES = `
  window.__player = { intervals: new Map(), created: 0, timeouts: 0, reads: { duration: [], currentTime: [] } };
  const setI = window.setInterval, clearI = window.clearInterval, setT = window.setTimeout;
  window.setInterval = function (fn, ms, ...rest) {
    const id = setI.call(this, fn, ms, ...rest);
    window.__player.created++;
    window.__player.intervals.set(id, ms);
    return id;
  };
  window.clearInterval = function (id) {
    window.__player.intervals.delete(id);
    return clearI.call(this, id);
  };
  window.setTimeout = function (...args) {
    window.__player.timeouts++;
    return setT.apply(this, args);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    window.__player.element = this;
    return play.apply(this, args);
  };
  for (const name of ['duration', 'currentTime']) {
    const property = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, name);
    Object.defineProperty(HTMLMediaElement.prototype, name, {
      ...property,
      get() {
        window.__player.reads[name].push(performance.now());
        return property.get.call(this);
      },
    });
  }
`;

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Calls per second over [from, to], and the shortest and longest gap between two calls. */
function rate(times, from, to) {
  const inside = times.filter((t) => t >= from && t <= to);
  const gaps = inside.slice(1).map((t, i) => t - inside[i]);
  return { perSecond: inside.length / ((to - from) / 1000), minGapMs: Math.min(...gaps), maxGapMs: Math.max(...gaps) };
}

export async function measurePlayer(baseUrl, { chromeFlags, minutes = 2 }) {
  const phone = await openPhone({ chromeFlags, cpuSlowdown: 1 });
  try {
    const { page, cdp } = phone;
    await cdp.send('HeapProfiler.enable');
    await page.addInitScript(PLAYER_PROBES);
    await page.goto(`${baseUrl}/members/radio`);
    // Playing: the progress timer reads the element once a second.
    await page.waitForFunction(() => window.__player.reads.currentTime.length >= 3, null, { timeout: 60_000 });
    const start = await page.evaluate(() => performance.now());
    await page.waitForTimeout(60_000);
    const heapAtMinute1 = await heap(cdp);
    const timeoutsAtMinute1 = await page.evaluate(() => window.__player.timeouts);
    await page.waitForTimeout(Math.max(0, (minutes - 1) * 60_000));
    const heapAtEnd = await heap(cdp);
    const result = await page.evaluate((from) => {
      const p = window.__player;
      return {
        from,
        to: performance.now(),
        activeIntervals: [...p.intervals.values()],
        intervalsCreated: p.created,
        timeouts: p.timeouts,
        duration: p.reads.duration,
        currentTime: p.reads.currentTime,
        // Read past the counting getters: is the stream really playing?
        played: p.element
          ? [...Array(p.element.played.length).keys()].reduce(
              (sum, i) => sum + p.element.played.end(i) - p.element.played.start(i),
              0,
            )
          : 0,
        paused: p.element ? p.element.paused : true,
      };
    }, start);
    const minutesRun = (result.to - result.from) / 60_000;
    return {
      minutes: minutesRun,
      activeIntervals: result.activeIntervals,
      intervalsCreated: result.intervalsCreated,
      timeoutsPerMinuteAfterMinute1: (result.timeouts - timeoutsAtMinute1) / Math.max(minutesRun - 1, 1e-9),
      secondsPlayed: result.played,
      paused: result.paused,
      duration: rate(result.duration, result.from, result.to),
      position: rate(result.currentTime, result.from, result.to),
      heapAtMinute1,
      heapAtEnd,
    };
  } finally {
    await phone.close();
  }
}
