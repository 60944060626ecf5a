// The phone start's rules that the tool tests check without a browser: which hosts go through
// slow 4G, and how a run's starts read against their goals.
import { median } from './median.mjs';

/** Lighthouse's DevTools throttling of its mobile preset (slow 4G), in the protocol's units. */
export const SLOW_4G = {
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

/** The goals of home content: the first start, and a later one. */
export const PHONE_GOALS = { first: 1200, later: 500 };

/**
 * `Network.emulateNetworkConditionsByRule`: slow 4G for every address of `hosts` (over https),
 * nothing for any other (the app's own files, served from this machine as from the phone).
 * @param {string[]} hosts
 */
export function slowHostsRule(hosts) {
  return {
    matchedNetworkConditions: hosts.map((host) => ({ urlPattern: `https://${host}/*`, ...SLOW_4G })),
  };
}

/**
 * The table rows of the starts measured: each start's median home content against its goal.
 * `results`: one `{ first, later }` per run, each a start's figures in ms.
 * @param {{ first: { homeContent: number, slides: number }, later: { homeContent: number, slides: number } }[]} results
 */
export function phoneStartRows(results) {
  return /** @type {const} */ (['first', 'later']).map((start) => {
    const content = median(results.map((r) => r[start].homeContent));
    const goal = PHONE_GOALS[start];
    return {
      start,
      homeContent: content,
      slides: median(results.map((r) => r[start].slides)),
      runs: results.map((r) => r[start].homeContent),
      goal,
      met: Number.isFinite(content) && content <= goal,
    };
  });
}
