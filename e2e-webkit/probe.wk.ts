// The checks every test ends with rest on the probe: it must see what goes wrong in WebKit.
import { describe } from './lib/harness.ts';
import { button } from './lib/phone.ts';
import { probeReport } from './lib/probe.ts';

/** In the page: an uncaught error, a rejected promise nobody handles, a picture the policy blocks. */
function misbehave(): void {
  setTimeout(() => {
    throw new Error('thrown on purpose');
  });
  void Promise.reject(new Error('rejected on purpose'));
  new Image().src = 'http://blocked.invalid/picture.png';
}

/** In the page: forgets what the probe saw, so that the test's own end check passes. */
function forget(): void {
  const probe = window.__probe;
  if (probe) probe.errors.length = probe.violations.length = 0;
}

export const probeTests = describe('the probe', {
  'reports uncaught errors, unhandled rejections and policy violations': async (phone) => {
    await phone.open('/members/home');
    await phone.see(button('Agenda'));
    await phone.session.execute(misbehave);
    const report = await phone.waitFor('all three reported', async () => {
      const seen = await phone.session.execute<ReturnType<typeof probeReport>>(probeReport);
      const text = JSON.stringify(seen);
      return /thrown on purpose/.test(text) && /rejected on purpose/.test(text) && /img-src/.test(text) && seen;
    });
    await phone.session.execute(forget);
    if (report && report.errors.length !== 2) throw new Error(`expected two errors: ${report.errors.join('; ')}`);
  },
});
