import { EventBus } from './event-bus';
import type { Media } from './media';

const radio: Media = { _id: 'Ao vivo', name: 'Ao vivo', path: 'http://localhost:8000/;stream.mp3' };

describe('EventBus', () => {
  let bus: EventBus;
  beforeEach(() => (bus = new EventBus()));

  it('returns nothing for a topic without handlers', () => {
    expect(bus.publish('tabbar:hidden', true)).toBeUndefined();
  });

  it('delivers synchronously, in subscription order, with the same arguments, and returns the results', () => {
    const seen: string[] = [];
    bus.subscribe('media:play', (m, force) => seen.push(`first ${m._id} ${force}`));
    bus.subscribe('media:play', (m, force) => {
      seen.push(`second ${m._id} ${force}`);
      return 'answer';
    });
    const results = bus.publish('media:play', radio, true);
    expect(seen).toEqual(['first Ao vivo true', 'second Ao vivo true']);
    expect(results).toEqual([1, 'answer']);
  });

  it('logs a failing handler, records no result for it and goes on with the next', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bus.subscribe('media:compare', () => {
      throw new Error('boom');
    });
    bus.subscribe('media:compare', () => false);
    expect(bus.publish('media:compare', radio)).toEqual([false]);
    expect(error).toHaveBeenCalledOnce();
    expect(String(error.mock.calls[0][0])).toContain('media:compare');
  });

  it('delivers a nested publication completely before the outer one continues', () => {
    const order: string[] = [];
    bus.subscribe('media:play', () => {
      order.push('play:start');
      bus.publish('media:duration', 42);
      order.push('play:end');
    });
    bus.subscribe('media:duration', (d) => order.push(`duration ${d}`));
    bus.subscribe('media:play', () => order.push('play:second'));
    bus.publish('media:play', radio);
    expect(order).toEqual(['play:start', 'duration 42', 'play:end', 'play:second']);
  });

  it('replays nothing to a late subscriber and stops delivering after unsubscribing', () => {
    const seen: boolean[] = [];
    bus.publish('footer:hidden', true);
    const stop = bus.subscribe('footer:hidden', (hidden) => seen.push(hidden));
    bus.publish('footer:hidden', false);
    stop();
    bus.publish('footer:hidden', true);
    expect(seen).toEqual([false]);
  });
});
