// The phone as a member uses it: what is on screen, found by its text or accessible name, tapped
// with the browser's own input, and waited for the way a person waits (up to a limit).
import { playingPositions } from './probe.ts';
import { type ElementRef, type Session, WebDriverError } from './webdriver.ts';

/** How long a member waits for something to show before the test fails. */
export const WAIT_MS = 15_000;
const POLL_MS = 150;

type Role = 'button' | 'heading' | 'field' | 'slider' | 'region' | 'text';
type Name = { exact: string } | { source: string; flags: string };

/** Something on screen: an element of a role with a name, or a text. */
export interface Target {
  role: Role;
  name: Name;
  /** How the test names it in a failure. */
  label: string;
}

function target(role: Role, name: string | RegExp): Target {
  const match: Name = typeof name === 'string' ? { exact: name } : { source: name.source, flags: name.flags };
  return { role, name: match, label: `${role === 'text' ? 'the text' : `the ${role}`} ${String(name)}` };
}

export const button = (name: string | RegExp) => target('button', name);
export const heading = (name: string | RegExp) => target('heading', name);
/** A text field, by the hint it shows while empty. */
export const field = (placeholder: string | RegExp) => target('field', placeholder);
export const slider = (name: string | RegExp) => target('slider', name);
export const region = (name: string | RegExp) => target('region', name);
export const text = (match: string | RegExp) => target('text', match);

/** What an element shows a member, read in the page. */
export interface Seen {
  element: ElementRef;
  name: string;
  /** Whether a tap at its centre reaches it (nothing covers it). */
  reachable: boolean;
  disabled: boolean;
  valueText: string | null;
  value: string | null;
  box: { left: number; top: number; right: number; bottom: number };
}

/**
 * In the page: the elements of the target that a member sees, in document order. The name is
 * the aria-label, else the labelling element's text, else the text; a field's is its placeholder.
 * With `reveal`, a target that is only off screen is scrolled into view, as a member would.
 */
function findOnScreen(role: Role, name: Name, reveal: boolean): unknown[] {
  const SELECTORS: Record<string, string> = {
    button: 'button, [role="button"], ion-button, ion-item[button], a[href]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    field: 'input, textarea',
    slider: 'input[type="range"], [role="slider"]',
    region: '[role="region"], section[aria-label], [role="dialog"], dialog',
  };
  // As read: without the soft hyphens and zero-width spaces that only offer places to break a line.
  const clean = (value: string | null | undefined) =>
    (value ?? '')
      .replace(/[\u00ad\u200b]/g, '')
      .replace(/\s+/g, ' ')
      .trim();
  const matches = (value: string) =>
    'exact' in name ? value === name.exact : new RegExp(name.source, name.flags).test(value);
  const parentOf = (node: Node): Node | null => node.parentNode ?? (node as ShadowRoot).host ?? null;
  const all: Element[] = [];
  const visit = (root: Document | ShadowRoot) => {
    for (const el of root.querySelectorAll('*')) {
      all.push(el);
      if (el.shadowRoot) visit(el.shadowRoot);
    }
  };
  visit(document);

  const accessibleName = (el: Element) => {
    if (role === 'field') return clean(el.getAttribute('placeholder'));
    const label = el.getAttribute('aria-label');
    if (label) return clean(label);
    const by = el.getAttribute('aria-labelledby');
    if (by)
      return clean(
        by
          .split(/\s+/)
          .map((id) => (el.getRootNode() as Document).getElementById(id)?.textContent)
          .join(' '),
      );
    return clean(el.textContent);
  };
  const drawn = (el: Element) => {
    for (let node: Node | null = el; node; node = parentOf(node)) {
      if (node instanceof Element && (node.getAttribute('aria-hidden') === 'true' || node.hasAttribute('inert')))
        return false;
    }
    const options = { opacityProperty: true, visibilityProperty: true, checkOpacity: true, checkVisibilityCSS: true };
    const box = el.getBoundingClientRect();
    return el.checkVisibility(options) && box.width > 0 && box.height > 0;
  };
  const inView = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
  };
  const within = (outer: Element, inner: Node | null) => {
    for (let node = inner; node; node = parentOf(node)) if (node === outer) return true;
    return false;
  };

  let found: Element[];
  if (role === 'text') {
    // The innermost elements whose text matches: "Ouvir" inside a longer caption is not it.
    const hits = all.filter((el) => matches(clean(el.textContent)));
    found = hits.filter((el) => !hits.some((other) => other !== el && within(el, other)));
  } else {
    found = all.filter((el) => el.matches(SELECTORS[role]) && matches(accessibleName(el)));
  }
  const seen = found
    .filter((el) => drawn(el) && inView(el))
    .map((el) => {
      const box = el.getBoundingClientRect();
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      let hit: Node | null = document.elementFromPoint(x, y);
      // Into the shadow roots down to the innermost element at that point.
      while (hit instanceof Element && hit.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return {
        element: el,
        name: role === 'text' ? clean(el.textContent) : accessibleName(el),
        reachable: within(el, hit) || (hit instanceof Element && within(hit, el)),
        disabled: el.matches(':disabled') || el.getAttribute('aria-disabled') === 'true',
        valueText: el.getAttribute('aria-valuetext'),
        value: (el as HTMLInputElement).value ?? el.getAttribute('aria-valuenow'),
        box: { left: box.left, top: box.top, right: box.right, bottom: box.bottom },
      };
    });
  // Partly under the tab bar or below the screen: a member scrolls it up first.
  if (reveal && !seen.some((one) => one.reachable)) found.find(drawn)?.scrollIntoView({ block: 'center' });
  return seen;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Errors a retry of the same tap can get past: the screen moved meanwhile. */
const PASSING_FAULTS = new Set(['element click intercepted', 'stale element reference', 'element not interactable']);

export class Phone {
  readonly session: Session;
  private readonly appUrl: string;

  constructor(session: Session, appUrl: string) {
    this.session = session;
    this.appUrl = appUrl;
  }

  /** Opens the app at a path, as a link into the app would. */
  async open(path: string): Promise<void> {
    await this.session.navigate(`${this.appUrl}${path}`);
  }

  async path(): Promise<string> {
    return new URL(await this.session.currentUrl()).pathname;
  }

  /** Everything of the target on screen right now; with `reveal`, scrolled to when off screen. */
  async onScreen(what: Target, reveal = false): Promise<Seen[]> {
    return this.session.execute<Seen[]>(findOnScreen, what.role, what.name, reveal);
  }

  /** Waits until a check holds (resolving with what it found); fails naming what was awaited. */
  async waitFor<T>(what: string, check: () => Promise<T | undefined | false>, timeout = WAIT_MS): Promise<T> {
    const started = Date.now();
    for (;;) {
      const outcome = await check();
      if (outcome !== undefined && outcome !== false) return outcome;
      if (Date.now() - started > timeout) throw new Error(`not seen within ${timeout / 1000} s: ${what}`);
      await sleep(POLL_MS);
    }
  }

  /** Waits until the target is on screen; resolves with the first one. */
  async see(what: Target, timeout = WAIT_MS): Promise<Seen> {
    return this.waitFor(what.label, async () => (await this.onScreen(what))[0], timeout);
  }

  /** Waits until none of the target is on screen. */
  async notSee(what: Target, timeout = WAIT_MS): Promise<void> {
    await this.waitFor(`${what.label} to go`, async () => (await this.onScreen(what)).length === 0, timeout);
  }

  /** Fails if the check stops holding at any time in the next `ms` milliseconds. */
  async keeps(what: string, check: () => Promise<boolean>, ms: number): Promise<void> {
    const started = Date.now();
    while (Date.now() - started < ms) {
      if (!(await check())) throw new Error(`did not stay so for ${ms / 1000} s: ${what}`);
      await sleep(POLL_MS);
    }
  }

  /** Taps the target once it is on screen (scrolled to if need be), uncovered and enabled. */
  async tap(what: Target, timeout = WAIT_MS): Promise<void> {
    let fault: unknown;
    let last: Seen[] = [];
    await this.waitFor(
      `${what.label} to tap`,
      async () => {
        last = await this.onScreen(what, true);
        const seen = last.find((one) => one.reachable && !one.disabled);
        if (!seen) return false;
        try {
          await this.session.click(seen.element);
          return true;
        } catch (error) {
          if (!(error instanceof WebDriverError) || !PASSING_FAULTS.has(error.code)) throw error;
          fault = error;
          return false;
        }
      },
      timeout,
    ).catch((error: Error) => {
      const states = last.map((one) => (one.disabled ? 'disabled' : one.reachable ? 'reachable' : 'covered'));
      const seen = last.length ? `on screen but ${states.join(', ')}` : 'not on screen';
      throw new Error(`${error.message} (${seen}${fault ? `; the last tap: ${String(fault)}` : ''})`);
    });
  }

  /**
   * Types into a field, key by key, until the field shows the text: keys typed while an overlay
   * takes the focus are lost, and a member would type them again.
   */
  async type(what: Target, keys: string): Promise<void> {
    await this.waitFor(`"${keys}" typed into ${what.label}`, async () => {
      const box = (await this.onScreen(what, true)).find((one) => one.reachable && !one.disabled);
      if (!box) return false;
      if (box.value === keys) return true;
      try {
        await this.session.click(box.element);
        await this.session.clear(box.element);
        await this.session.sendKeys(box.element, keys);
      } catch (error) {
        if (!(error instanceof WebDriverError) || !PASSING_FAULTS.has(error.code)) throw error;
      }
      // Read back on the next round, once the field has taken the keys.
      return false;
    });
  }

  /** The texts on screen that match, in document order. */
  async texts(match: RegExp): Promise<string[]> {
    return (await this.onScreen(text(match))).map((seen) => seen.name);
  }

  /** Waits until the app plays sound whose position moves on by at least a second. */
  async hearPlaying(what: string, timeout = 20_000): Promise<void> {
    let first: number | undefined;
    await this.waitFor(
      `${what} playing, its position moving`,
      async () => {
        const positions = await this.session.execute<number[]>(playingPositions);
        if (!positions.length) return false;
        const now = Math.max(...positions);
        first ??= now;
        return now >= first + 1;
      },
      timeout,
    );
  }

  /** Waits until nothing the app plays is playing. */
  async hearSilence(what: string): Promise<void> {
    await this.waitFor(
      `${what} to stop playing`,
      async () => (await this.session.execute<number[]>(playingPositions)).length === 0,
    );
  }
}
