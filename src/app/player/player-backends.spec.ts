import { FakeAudioElement, FakeAudioElements } from '../platform/audio/fake-audio';
import { ElementBackend } from './player-backends';

type Step = number | 'ended' | 'error' | 'switch to a file' | 'renew';

/** Reports a new duration, or fires an event on the element the back-end uses now. */
function run(steps: Step[]) {
  const elements = new FakeAudioElements();
  const backend = new ElementBackend(elements);
  const onError = vi.fn();
  backend.create('http://radio.example.org:8000/;stream.mp3', onError);
  const current = () => elements.created.at(-1) as FakeAudioElement;
  for (const step of steps) {
    if (typeof step === 'number') {
      current().duration = step;
      current().dispatchEvent(new Event('durationchange'));
    } else if (step === 'switch to a file') backend.switchTo('http://localhost:3000/uploads/a1.mp3');
    else if (step === 'renew') backend.renew();
    else current().dispatchEvent(new Event(step));
  }
  return onError.mock.calls.length;
}

describe('ElementBackend failures', () => {
  it.each<[string, Step[], number]>([
    ['a live stream cut mid-play, its length then known', [Infinity, 4.9, 'ended'], 1],
    ['a live stream that ends at once', [Infinity, 'ended'], 1],
    ['a file played to its end', [NaN, 120, 'ended'], 0],
    ['a file that replaced the stream, played to its end', [Infinity, 'switch to a file', 60, 'ended'], 0],
    ['a renewed stream cut again', [Infinity, 'renew', Infinity, 'ended'], 1],
    ['the end of a renewed stream before it reports its length', [Infinity, 'renew', 'ended'], 0],
    ['an element error', ['error'], 1],
  ])('%s: %i report(s)', (_name, steps, reports) => expect(run(steps)).toBe(reports));

  it('no longer hears the element it has renewed', () => {
    const elements = new FakeAudioElements();
    const backend = new ElementBackend(elements);
    const onError = vi.fn();
    backend.create('http://radio.example.org:8000/;stream.mp3', onError);
    const old = elements.created[0];
    old.duration = Infinity;
    old.dispatchEvent(new Event('durationchange'));
    backend.renew();
    old.dispatchEvent(new Event('ended'));
    old.fail();
    expect(onError).not.toHaveBeenCalled();
  });
});
