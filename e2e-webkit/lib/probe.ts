// What the tests learn from inside the page: a small script that runs before the app's own code
// on every page load (served in front of the app, see probe-server.ts), and the functions that
// read what it collected.

export interface ProbeReport {
  errors: string[];
  violations: string[];
}

declare global {
  interface Window {
    __probe?: ProbeReport & { media: HTMLMediaElement[] };
  }
}

/** Runs in the page, ahead of the app. */
export function installProbe(): void {
  const probe: ProbeReport & { media: HTMLMediaElement[] } = { errors: [], violations: [], media: [] };
  window.__probe = probe;
  addEventListener('error', (event) => {
    probe.errors.push(`${event.message} (${event.filename}:${event.lineno})`);
  });
  addEventListener('unhandledrejection', (event) => {
    // WebKit's stacks do not repeat the message.
    const stack = (event.reason as { stack?: string } | undefined)?.stack;
    probe.errors.push(`unhandled rejection: ${String(event.reason)}${stack ? `\n${stack}` : ''}`);
  });
  document.addEventListener(
    'securitypolicyviolation',
    (event) => {
      // Angular's sanitiser parses the backend's rich text in an inert document, where the
      // inline handlers of its markup are reported as blocked: that is the policy at work.
      if (event.blockedURI === 'inline' && /^script-src(-attr)?$/.test(event.violatedDirective)) return;
      probe.violations.push(`${event.violatedDirective} ${event.blockedURI}`);
    },
    true,
  );
  // The app's audio need not be in the document; every element it plays is kept here.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!probe.media.includes(this)) probe.media.push(this);
    return play.call(this);
  };
}

/** In the page: what the probe collected, or null before it ran. */
export function probeReport(): ProbeReport | null {
  const probe = window.__probe;
  return probe ? { errors: [...probe.errors], violations: [...probe.violations] } : null;
}

/** In the page: the play position, in seconds, of each element the app plays that is playing. */
export function playingPositions(): number[] {
  return (window.__probe?.media ?? []).filter((media) => !media.paused).map((media) => media.currentTime);
}
