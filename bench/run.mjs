#!/usr/bin/env node
// `npm run bench`: the church app's release build and an empty Ionic Angular app, built the same
// way and measured side by side in one run; prints the tables and writes bench/results.md.
//
//   npm run bench                               everything (about 17 minutes, as the last run
//                                               written at the top of bench/results.md)
//   npm run bench -- lighthouse feed            only some parts: lighthouse, phone, feed, directory,
//                                               board, player
//   npm run bench -- --runs 5                   Lighthouse runs per app (median; default 5)
//   npm run bench -- --page-runs 3              phone start, feed, directory and board runs per app
//                                               (median; default 3)
//   npm run bench -- --player-minutes 10        radio playing time (default 2)
//   npm run bench -- --against /path/to/tree    also build and measure another copy of the repo
//                                               (for before/after figures), labelled
//                                               "church app, before" or --against-name NAME
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { makeContent } from './fixtures/make-content.mjs';
import { startBackend } from './lib/backend.mjs';
import { measureBoard } from './lib/board.mjs';
import { median } from './lib/browser.mjs';
import { QUERIES, measureDirectory } from './lib/directory.mjs';
import { measureFeed } from './lib/feed.mjs';
import { HOME_CONTENT_MARK, measure, workerFiles } from './lib/lighthouse.mjs';
import { phoneStartRows } from '../scripts/lib/phone-start-rules.mjs';
import { measurePhoneStart } from './lib/phone-start.mjs';
import { measurePlayer } from './lib/player.mjs';
import { serveCompressed } from '../scripts/lib/serve-compressed.mjs';
import { ROOT, buildChurchApp } from '../scripts/lib/workspace.mjs';
import { buildEmptyApp } from './lib/empty-app.mjs';

const PARTS = ['lighthouse', 'phone', 'feed', 'directory', 'board', 'player'];
const BOARD_SIZES = [200, 2000];
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  if (at < 0) return fallback;
  const [value] = args.splice(at, 2).slice(1);
  return value;
};
const runs = Number(option('--runs', 5));
const pageRuns = Number(option('--page-runs', 3));
const playerMinutes = Number(option('--player-minutes', 2));
const against = option('--against', undefined);
const againstName = option('--against-name', 'church app, before');
const parts = args.length ? args : PARTS;
for (const part of parts) if (!PARTS.includes(part)) throw new Error(`unknown part "${part}"; use ${PARTS.join(', ')}`);

const tenant = JSON.parse(readFileSync(join(ROOT, 'tenants', 'demo', 'tenant.json'), 'utf8'));
const HOSTS = [new URL(tenant.siteUrl).host, 'www.googleapis.com', 'i.ytimg.com'];
const STREAM = new URL(tenant.streamUrl).host;
const say = (text) => process.stdout.write(`[bench] ${text}\n`);
const work = mkdtempSync(join(tmpdir(), 'bench-'));
const out = [];
const started = Date.now();

const kB = (bytes) => (bytes / 1000).toFixed(1);
const ms = (value) => (Number.isFinite(value) ? Math.round(value).toString() : '–');
const s = (value) => (Number.isFinite(value) ? (value / 1000).toFixed(2) : '–');

function table(head, rows) {
  const lines = [`| ${head.join(' | ')} |`, `|${head.map((_, i) => (i ? ' ---: ' : ' --- ')).join('|')}|`];
  for (const row of rows) lines.push(`| ${row.join(' | ')} |`);
  return lines.join('\n');
}

function stop(server) {
  server.close();
  server.closeAllConnections();
}

async function serve(folder) {
  const server = await serveCompressed(folder, 0);
  return { server, url: `http://127.0.0.1:${server.address().port}` };
}

say(`building into ${work}`);
/** @type {any[]} The apps measured, each with its build, then its server and figures. */
const apps = [{ name: 'church app (demo)', build: buildChurchApp(join(work, 'app')) }];
if (against) apps.push({ name: againstName, build: buildChurchApp(join(work, 'before'), { from: resolve(against) }) });
const empty = parts.includes('lighthouse') ? buildEmptyApp(join(work, 'empty')) : undefined;
for (const app of apps) Object.assign(app, await serve(app.build.root));

const cleanup = [];
try {
  if (parts.includes('lighthouse')) {
    const backend = await startBackend({ hosts: HOSTS });
    cleanup.push(() => backend.close());
    const emptyBuild = /** @type {NonNullable<typeof empty>} */ (empty);
    const emptyApp = { name: 'empty Ionic Angular app', build: emptyBuild, ...(await serve(emptyBuild.root)) };
    cleanup.push(() => stop(emptyApp.server));
    const targets = [...apps, emptyApp];
    for (const t of targets) t.runs = [];
    for (let i = 0; i < runs; i++) {
      for (const t of targets) {
        const result = await measure(`${t.url}/`, {
          firstScreen: t.build.firstScreen,
          chromeFlags: backend.chromeFlags,
          secondVisit: { keep: workerFiles(t.build.root) },
        });
        t.runs.push(result);
        say(
          `lighthouse ${i + 1}/${runs} ${t.name}: score ${result.score}, LCP ${ms(result.lcp)} ms, home content ${ms(result.homeContent)} ms, TBT ${ms(result.tbt)} ms; second visit: LCP ${ms(result.second.lcp)} ms, home content ${ms(result.second.homeContent)} ms`,
        );
      }
    }
    const keys = ['score', 'fcp', 'lcp', 'homeContent', 'tbt', 'cls', 'si', 'js', 'css'];
    const medians = (list) => Object.fromEntries(keys.map((k) => [k, median(list.map((r) => r[k]))]));
    for (const t of targets) t.median = medians(t.runs);
    const ratio = (a, b) => (b && Number.isFinite(a) ? (a / b).toFixed(2) : '–');
    // The empty app has no content of a church: its home content is its largest paint.
    const contentOf = (m, t) => (t === targets.at(-1) ? m.lcp : m.homeContent);
    const tableOf = (which) => {
      const base = targets.at(-1)[which];
      const row = (label, k, fmt) => [
        label,
        ...targets.map((t) => fmt(t[which][k])),
        ...targets.slice(0, -1).map((t) => ratio(t[which][k], base[k])),
      ];
      const rows = [
        row('performance score', 'score', (v) => String(Math.round(v))),
        row('First Contentful Paint (s)', 'fcp', s),
        row('Largest Contentful Paint (s)', 'lcp', s),
        [
          'home content painted (s): the artwork, the first slide and the menu; empty app: its LCP',
          ...targets.map((t) => s(contentOf(t[which], t))),
          ...targets.slice(0, -1).map((t) => ratio(t[which].homeContent, base.lcp)),
        ],
        row('Total Blocking Time (ms)', 'tbt', ms),
        row('Cumulative Layout Shift', 'cls', (v) => v.toFixed(3)),
        row('Speed Index (s)', 'si', s),
        row('JS, first screen (kB transferred)', 'js', kB),
        row('CSS, first screen (kB transferred)', 'css', kB),
      ];
      const jsCss = targets.map((t) => t[which].js + t[which].css);
      rows.push([
        'JS + CSS, first screen (kB)',
        ...jsCss.map(kB),
        ...jsCss.slice(0, -1).map((v) => ratio(v, jsCss.at(-1))),
      ]);
      return table(['', ...targets.map((t) => t.name), ...targets.slice(0, -1).map((t) => `${t.name} / empty`)], rows);
    };
    const church = targets[0].median;
    const emptyFigures = targets.at(-1).median;
    const verdict = (ok) => (ok ? 'met' : 'not met');
    const lcpElements = [...new Set(targets[0].runs.map((r) => r.lcpElement).filter(Boolean))];
    out.push(
      `## Start: Lighthouse, mobile preset (simulated slow 4G, 4x CPU slowdown), median of ${runs} runs`,
      '',
      tableOf('median'),
      '',
      `First screen = the files index.html loads or preloads plus the static imports of the home route's chunks (from the bundler's metafile); all JS transferred, later screens' preloads included: ${targets.map((t) => `${t.name} ${kB(median(t.runs.map((r) => r.jsAll)))} kB`).join(', ')}.`,
      `Home content = the church app's \`${HOME_CONTENT_MARK}\` mark (set once the header artwork, the first slide's picture and the six menu icons are decoded and a frame showing them has been painted), timed by Lighthouse's own simulation the way it times an image's LCP.`,
      `Targets for the church app in this run: home content ≤ 1.60 s: ${verdict(church.homeContent <= 1600)} (${s(church.homeContent)} s); LCP ≤ the empty app's: ${verdict(church.lcp <= emptyFigures.lcp)} (${s(church.lcp)} / ${s(emptyFigures.lcp)} s); Speed Index ≤ the empty app's: ${verdict(church.si <= emptyFigures.si)} (${s(church.si)} / ${s(emptyFigures.si)} s); JS + CSS ≤ 124 kB: ${verdict((church.js + church.css) / 1000 <= 124)} (${kB(church.js + church.css)} kB).`,
      `LCP element of the church app: ${lcpElements.map((e) => `\`${e}\``).join(', ') || '–'}. Lighthouse benchmarkIndex of this machine: ${ms(median(targets.flatMap((t) => t.runs.map((r) => r.benchmarkIndex))))}.`,
      `Runs (score / LCP ms / home content ms / TBT ms): ${targets.map((t) => `${t.name}: ${t.runs.map((r) => `${r.score}/${ms(r.lcp)}/${ms(r.homeContent)}/${ms(r.tbt)}`).join(' ')}`).join('; ')}.`,
      '',
    );
    const second = (t, k) => median(t.runs.map((r) => r.second[k]));
    out.push(
      `### Second visit: the same profile again, once the service worker (if any) keeps the app; throttling applied (DevTools: slow 4G, 4x CPU), median of ${runs} runs`,
      '',
      table(
        ['', ...targets.map((t) => t.name)],
        [
          ['First Contentful Paint (s)', ...targets.map((t) => s(second(t, 'fcp')))],
          ['Largest Contentful Paint (s)', ...targets.map((t) => s(second(t, 'lcp')))],
          [
            'home content painted (s), as observed; empty app: its LCP',
            ...targets.map((t) => s(t === targets.at(-1) ? second(t, 'lcp') : second(t, 'homeContent'))),
          ],
          ['Total Blocking Time (ms)', ...targets.map((t) => ms(second(t, 'tbt')))],
          ['transferred over the network (kB)', ...targets.map((t) => kB(second(t, 'network')))],
          ['files kept by a service worker', ...targets.map((t) => String(workerFiles(t.build.root).length))],
        ],
      ),
      '',
      "Served as a web host would: the hashed scripts and style sheets cached for a year, index.html and the pictures asked again each time (`no-cache`, no validators); the backend's answers are never cached.",
      `Targets for the church app's second visit: home content ≤ 0.80 s: ${verdict(second(targets[0], 'homeContent') <= 800)} (${s(second(targets[0], 'homeContent'))} s); Total Blocking Time ≤ 200 ms: ${verdict(second(targets[0], 'tbt') <= 200)} (${ms(second(targets[0], 'tbt'))} ms; runs ${targets[0].runs.map((r) => ms(r.second.tbt)).join(', ')}).`,
      '',
    );
  }

  if (parts.includes('phone')) {
    const backend = await startBackend({ hosts: HOSTS });
    cleanup.push(() => backend.close());
    const rows = [];
    for (const app of apps) {
      const results = [];
      for (let i = 0; i < pageRuns; i++) {
        const r = await measurePhoneStart(app.url, { chromeFlags: backend.chromeFlags, hosts: [HOSTS[0]] });
        results.push(r);
        say(
          `phone start ${i + 1}/${pageRuns} ${app.name}: first ${ms(r.first.homeContent)} ms (answer ${ms(r.first.slides)} ms), later ${ms(r.later.homeContent)} ms (answer ${ms(r.later.slides)} ms)`,
        );
      }
      for (const row of phoneStartRows(results)) {
        rows.push([
          `${app.name}, ${row.start === 'first' ? 'first start' : 'later start'}`,
          s(row.homeContent),
          s(row.slides),
          row.runs.map(s).join(', '),
          `≤ ${s(row.goal)}: ${row.met ? 'met' : 'not met'}`,
        ]);
      }
    }
    out.push(
      `## Phone start: the app's files unthrottled (as from the phone), the church's host through slow 4G (DevTools, by address), 4x CPU slowdown, median of ${pageRuns} runs`,
      '',
      table(['', 'home content painted (s)', "announcements' answer in (s)", 'runs (s)', 'goal (s)'], rows),
      '',
      "A first start with nothing kept, then a later one in the same profile: the last announcements from the store, their pictures from the browser's cache (as the backend's headers let the phones' WebViews keep them). No service worker (the phones have none). In a browser the announcements' request has a CORS preflight that the phones' own HTTP stack does not send, and `index.html` sends it before the code has run, which the phones leave to the app.",
      '',
    );
  }

  const needsFixture = parts.includes('feed') || parts.includes('directory');
  if (needsFixture) {
    const contentDir = makeContent();
    cleanup.push(() => rmSync(contentDir, { recursive: true, force: true }));
    const backend = await startBackend({ hosts: HOSTS, contentDir });
    cleanup.push(() => backend.close());

    if (parts.includes('feed')) {
      const rows = [];
      for (const app of apps) {
        const results = [];
        for (let i = 0; i < pageRuns; i++) {
          const r = await measureFeed(app.url, { chromeFlags: backend.chromeFlags });
          results.push(r);
          say(
            `feed ${i + 1}/${pageRuns} ${app.name}: answer→painted ${ms(r.answerToPaint)} ms, longest task ${ms(r.longestTask)} ms, frames >50 ms ${r.framesOver50}/${r.scrollFrames}`,
          );
        }
        const m = (k) => median(results.map((r) => r[k]));
        rows.push([
          app.name,
          ms(m('answerToPaint')),
          ms(m('longestTaskAfterAnswer')),
          ms(m('longestTask')),
          `${m('framesOver50')} of ${m('scrollFrames')}`,
          ms(m('longestFrame')),
          ms(m('longestScrollTask')),
          String(m('mostDrawn')),
        ]);
      }
      out.push(
        `## Feed: 1,000 posts (a fifth videos), Chromium, 4x CPU slowdown, median of ${pageRuns} runs`,
        '',
        table(
          [
            '',
            'answer → first posts painted (ms)',
            'longest task from the answer on (ms)',
            'longest task, app start included (ms)',
            'frames > 50 ms, scrolling to the end',
            'longest frame (ms)',
            'longest task, scrolling (ms)',
            'posts in the page, at most',
          ],
          rows,
        ),
        '',
        'Targets: first posts within 300 ms of the answer; no task over 200 ms. Scrolling: 200 px per frame (a fast fling) from the top to the end of the list, once the page has stopped adding posts.',
        '',
      );
    }

    if (parts.includes('directory')) {
      const rows = [];
      for (const app of apps) {
        const results = [];
        for (let i = 0; i < pageRuns; i++) {
          results.push(await measureDirectory(app.url, { chromeFlags: backend.chromeFlags }));
          const last = results[results.length - 1];
          say(
            `directory ${i + 1}/${pageRuns} ${app.name}: list ${ms(last.list.answerToPaint)} ms, filters ${last.filters.map((f) => ms(f.ms)).join('/')} ms`,
          );
        }
        const updated = QUERIES.map((_, q) => median(results.map((r) => r.filters[q]?.updatedMs)));
        const painted = QUERIES.map((_, q) => median(results.map((r) => r.filters[q]?.ms)));
        rows.push([
          app.name,
          ms(median(results.map((r) => r.list.answerToPaint))),
          ms(median(results.map((r) => r.list.longestTask))),
          ...QUERIES.map((_, q) => `${ms(updated[q])} / ${ms(painted[q])}`),
        ]);
      }
      out.push(
        `## Directory: 5,000 pastors, Chromium, 4x CPU slowdown, median of ${pageRuns} runs`,
        '',
        table(
          [
            '',
            'answer → list painted (ms)',
            'longest task from the answer on (ms)',
            ...QUERIES.map((q) => `"${q}" (ms)`),
          ],
          rows,
        ),
        '',
        "Each query column, typed in this order: from the search field's `ionInput` (after its 300 ms debounce) to the list's DOM updated / to the next frame painted. Target: 16 ms (the update done within one frame).",
        '',
      );
    }
  }

  if (parts.includes('board')) {
    const rows = [];
    for (const size of BOARD_SIZES) {
      const contentDir = makeContent({ posts: 10, pastors: 10, board: size, dir: join(work, `board-${size}`) });
      const backend = await startBackend({ hosts: HOSTS, contentDir });
      try {
        for (const [index, app] of apps.entries()) {
          // Other trees may draw every card at once, which takes minutes: measured once, and only
          // with the smaller board.
          if (index > 0 && size !== BOARD_SIZES[0]) continue;
          const times = index === 0 ? pageRuns : 1;
          const results = [];
          for (let i = 0; i < times; i++) {
            const r = await measureBoard(app.url, { chromeFlags: backend.chromeFlags });
            results.push(r);
            say(
              `board ${size} ${i + 1}/${times} ${app.name}: answer→painted ${ms(r.answerToPaint)} ms, longest task ${ms(r.longestTaskAfterAnswer)} ms, frames >50 ms ${r.framesOver50}/${r.scrollFrames}, cards drawn at most ${r.mostDrawn}`,
            );
          }
          const m = (k) => median(results.map((r) => r[k]));
          rows.push([
            `${app.name}, ${size.toLocaleString('en')} members${times === 1 ? ' (1 run)' : ''}`,
            ms(m('answerToPaint')),
            ms(m('longestTaskAfterAnswer')),
            `${m('framesOver50')} of ${m('scrollFrames')}`,
            ms(m('longestFrame')),
            ms(m('longestScrollTask')),
            String(m('mostDrawn')),
          ]);
        }
      } finally {
        await backend.close();
      }
    }
    out.push(
      `## Board: ${BOARD_SIZES.map((n) => n.toLocaleString('en')).join(' and ')} members, Chromium, 4x CPU slowdown, median of ${pageRuns} runs`,
      '',
      table(
        [
          '',
          'answer → first cards painted (ms)',
          'longest task from the answer on (ms)',
          'frames > 50 ms, scrolling to the end',
          'longest frame (ms)',
          'longest task, scrolling (ms)',
          'cards in the page, at most',
        ],
        rows,
      ),
      '',
      'Targets: first cards within 300 ms of the answer; no task over 200 ms; no more than two frames over 50 ms scrolling to the end. Scrolling: 200 px per frame (a fast fling) from the top to the end, on a first visit (nothing cached).',
      '',
    );
  }

  if (parts.includes('player')) {
    const backend = await startBackend({ hosts: HOSTS, stream: STREAM });
    cleanup.push(() => backend.close());
    const r = await measurePlayer(apps[0].url, { chromeFlags: backend.chromeFlags, minutes: playerMinutes });
    say(`player: ${JSON.stringify(r)}`);
    const mb = (bytes) => (bytes / 1e6).toFixed(2);
    out.push(
      `## Player: the radio playing for ${r.minutes.toFixed(1)} minutes (Android phone profile, no CPU slowdown)`,
      '',
      table(
        ['', 'value'],
        [
          [
            'audio played (s of the stream, element paused at the end?)',
            `${r.secondsPlayed.toFixed(0)} (${r.paused ? 'paused' : 'playing'})`,
          ],
          [
            'intervals running at the end (their periods, ms)',
            `${r.activeIntervals.length} (${r.activeIntervals.join(', ')})`,
          ],
          ['intervals created in all', String(r.intervalsCreated)],
          ['one-shot timers per minute after minute 1', r.timeoutsPerMinuteAfterMinute1.toFixed(1)],
          [
            '`media:duration` per second (element duration reads)',
            `${r.duration.perSecond.toFixed(3)} (gaps ${ms(r.duration.minGapMs)}–${ms(r.duration.maxGapMs)} ms)`,
          ],
          [
            '`media:position` per second (element position reads)',
            `${r.position.perSecond.toFixed(3)} (gaps ${ms(r.position.minGapMs)}–${ms(r.position.maxGapMs)} ms)`,
          ],
          ['JS heap after GC at minute 1 (MB)', mb(r.heapAtMinute1)],
          [`JS heap after GC at minute ${r.minutes.toFixed(0)} (MB)`, mb(r.heapAtEnd)],
          [
            'growth (kB per minute)',
            ((r.heapAtEnd - r.heapAtMinute1) / 1000 / Math.max(r.minutes - 1, 1e-9)).toFixed(1),
          ],
        ],
      ),
      '',
    );
  }
} finally {
  for (const step of cleanup.reverse()) await step();
  for (const app of apps) stop(app.server);
  rmSync(work, { recursive: true, force: true });
}

const header = [
  '# Bench results',
  '',
  `Made by \`npm run bench${process.argv.slice(2).length ? ` -- ${process.argv.slice(2).join(' ')}` : ''}\` on ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, ${cpus().length} × ${cpus()[0]?.model ?? 'CPU'}, in ${Math.round((Date.now() - started) / 1000)} s. Shared, noisy machines: compare the columns of one run, not runs of different days.`,
  '',
];
const text = `${[...header, ...out].join('\n').trim()}\n`;
if (parts.length === PARTS.length) writeFileSync(join(ROOT, 'bench', 'results.md'), text);
process.stdout.write(`\n${text}`);
