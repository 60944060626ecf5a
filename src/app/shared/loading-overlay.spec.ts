import { type LoadingOverlay, OverlayLoad } from './loading-overlay';

/** An overlay whose presentation ends when the test says, and a log of what happened in turn. */
function setUp(answer: () => Promise<boolean>) {
  const log: string[] = [];
  let up = () => undefined as void;
  const overlay: LoadingOverlay = {
    presentLoading: () => (log.push('overlay'), new Promise<void>((resolve) => (up = resolve))),
    dismissLoading: () => void log.push('dismiss'),
  };
  const refresher = { complete: () => void log.push('complete') };
  const load = new OverlayLoad(overlay, async () => (log.push('load'), answer()));
  return { log, load, refresher, overlayUp: () => up() };
}

const pull = (refresher: { complete(): void }) => ({ target: refresher }) as unknown as Event;

describe('OverlayLoad', () => {
  it('hides the overlay only once it is up, when the answer came first', async () => {
    const { log, load, overlayUp } = setUp(async () => true);
    const entered = load.enter();
    // Every turn of the answer's, and still the overlay is on its way.
    await new Promise((resolve) => setTimeout(resolve));
    expect(log).toEqual(['overlay', 'load']);
    overlayUp();
    await entered;
    expect(log).toEqual(['overlay', 'load', 'dismiss']);
  });

  it.each([
    ['an answer', async () => true, ['load', 'dismiss', 'complete']],
    ['no answer on screen', async () => false, ['load', 'complete']],
  ])('on a pull with %s shows no overlay and ends the gesture', async (_case, answer, log) => {
    const ctx = setUp(answer);
    await ctx.load.refresh(pull(ctx.refresher));
    expect(ctx.log).toEqual(log);
  });

  it('ends the gesture when the load fails outright, and leaves the overlay', async () => {
    const ctx = setUp(() => Promise.reject(new Error('down')));
    await expect(ctx.load.run(ctx.refresher)).rejects.toThrow('down');
    expect(ctx.log).toEqual(['load', 'complete']);
  });
});
