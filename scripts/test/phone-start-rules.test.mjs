// The bench's phone start: which requests it slows, and how its rows read against the goals.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PHONE_GOALS, SLOW_4G, phoneStartRows, slowHostsRule } from '../lib/phone-start-rules.mjs';

describe("the bench's phone start", () => {
  it("slows the church's host alone, as Lighthouse's DevTools throttling does", () => {
    const rule = slowHostsRule(['vidanova.example.org']);
    assert.deepEqual(rule, {
      matchedNetworkConditions: [{ urlPattern: 'https://vidanova.example.org/*', ...SLOW_4G }],
    });
    // Lighthouse's mobile preset: 150 ms round trips (562.5 ms per request), 1.6 Mbit/s down.
    assert.equal(SLOW_4G.latency, 562.5);
    assert.equal(Math.round((SLOW_4G.downloadThroughput * 8) / 1024), 1475);
    // The app's own files (this machine's address) match no rule.
    for (const { urlPattern } of rule.matchedNetworkConditions) {
      const pattern = new URLPattern(urlPattern);
      assert.ok(pattern.test('https://vidanova.example.org/api/slide'));
      assert.ok(pattern.test('https://vidanova.example.org/uploads/a.jpg'));
      assert.ok(!pattern.test('http://127.0.0.1:8080/main.js'));
      assert.ok(!pattern.test('https://www.googleapis.com/youtube/v3/videos'));
    }
  });

  /** @param {number} first @param {number} later */
  const run = (first, later) => ({
    first: { homeContent: first, slides: 900 },
    later: { homeContent: later, slides: 950 },
  });
  /** @type {[string, ReturnType<typeof run>[], number[], boolean[]][]} */
  const cases = [
    ['both goals met', [run(1100, 300), run(1300, 400), run(1000, 450)], [1100, 400], [true, true]],
    ['a goal exactly reached counts as met', [run(PHONE_GOALS.first, PHONE_GOALS.later)], [1200, 500], [true, true]],
    ['both missed', [run(2000, 900), run(1900, 700)], [1950, 800], [false, false]],
    ['no mark in any run is not met', [run(Number.NaN, Number.NaN)], [Number.NaN, Number.NaN], [false, false]],
    [
      'a run without a mark is left out of the median',
      [run(Number.NaN, 300), run(1000, 400), run(1100, 600)],
      [1050, 400],
      [true, true],
    ],
  ];
  for (const [name, results, contents, met] of cases) {
    it(`reads each start against its goal: ${name}`, () => {
      const rows = phoneStartRows(results);
      assert.deepEqual(
        rows.map((r) => [r.start, r.homeContent, r.goal, r.met]),
        [
          ['first', contents[0], 1200, met[0]],
          ['later', contents[1], 500, met[1]],
        ],
      );
      assert.deepEqual(
        rows[0].runs,
        results.map((r) => r.first.homeContent),
      );
    });
  }
});
