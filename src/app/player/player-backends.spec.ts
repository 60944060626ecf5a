import { FakeAudioElement, FakeAudioElements, FakeNativeMedia } from '../platform/audio/fake-audio';
import { ElementBackend, NativeBackend } from './player-backends';

type Step = number | 'ended' | 'error' | 'switch to a file' | 'renew' | 'drop' | 'play';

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
    else if (step === 'drop') backend.drop();
    else if (step === 'play') backend.play();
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
    // A dropped element has no connection left to fail.
    ['an error after a drop', ['drop', 'error'], 0],
    ['a live end after a drop', [Infinity, 'drop', 'ended'], 0],
    ['an error of the connection opened again', ['drop', 'play', 'error'], 1],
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

describe('dropping and playing again', () => {
  const FILE = 'http://localhost:3000/uploads/a1.mp3';

  it('Android: the same element opens its source afresh, and seeks once it knows the file', () => {
    const elements = new FakeAudioElements();
    const backend = new ElementBackend(elements);
    backend.create(FILE, () => undefined);
    const element = elements.created[0];
    backend.drop(42);
    backend.drop(42);
    expect([element.src, element.calls]).toEqual(['', ['load ']]);
    backend.play();
    expect(element.calls.slice(1)).toEqual([`load ${FILE}`, 'play']);
    expect(element.currentTime).toBe(0);
    element.readyState = 1;
    element.dispatchEvent(new Event('loadedmetadata'));
    expect(element.currentTime).toBe(42);
    // Once only: a later load of the same element starts where it is told.
    element.currentTime = 3;
    element.dispatchEvent(new Event('loadedmetadata'));
    expect(element.currentTime).toBe(3);
  });

  it('Android: another item before the file is known drops the pending seek', () => {
    const elements = new FakeAudioElements();
    const backend = new ElementBackend(elements);
    backend.create(FILE, () => undefined);
    backend.drop(42);
    backend.play();
    backend.switchTo('http://localhost:3000/uploads/a2.mp3');
    elements.created[0].dispatchEvent(new Event('loadedmetadata'));
    expect(elements.created[0].currentTime).toBe(0);
  });

  it('native: the same object opens its source afresh, told where to start, and no word of the closed connection', () => {
    const media = new FakeNativeMedia();
    const backend = new NativeBackend(media);
    const onError = vi.fn();
    backend.create(FILE, onError);
    backend.play();
    backend.drop(42);
    backend.drop(42);
    media.created[0].fail();
    expect(onError).not.toHaveBeenCalled();
    backend.play();
    expect(media.created).toHaveLength(1);
    expect(media.created[0].calls).toEqual(['play', 'disconnect', 'seekTo 42000', 'play']);
    expect(media.created[0].connections).toBe(2);
    media.created[0].fail();
    expect(onError).toHaveBeenCalledOnce();
  });

  it('native: a released object, replaced by another item, is not heard', () => {
    const media = new FakeNativeMedia();
    const backend = new NativeBackend(media);
    const onError = vi.fn();
    backend.create(FILE, onError);
    backend.switchTo('http://localhost:3000/uploads/a2.mp3');
    media.created[0].fail();
    expect(onError).not.toHaveBeenCalled();
  });

  it.each<[string, (b: ElementBackend | NativeBackend) => void]>([
    ['a drop without a position', (b) => b.drop()],
    ['a drop with none to go back to', (b) => b.drop(0)],
  ])('%s plays from the start', (_case, drop) => {
    const media = new FakeNativeMedia();
    const backend = new NativeBackend(media);
    backend.create(FILE, () => undefined);
    drop(backend);
    backend.play();
    expect(media.created[0].calls).toEqual(['disconnect', 'play']);
  });
});
