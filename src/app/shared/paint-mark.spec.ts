import { settle } from '../../testing/settle';
import { markWhenPainted } from './paint-mark';

describe('markWhenPainted', () => {
  afterEach(() => {
    performance.clearMarks();
    vi.unstubAllGlobals();
    delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
  });

  const pictures = (...decoded: boolean[]) =>
    decoded.map((ok) => {
      const img = document.createElement('img');
      img.decode = () => (ok ? Promise.resolve() : Promise.reject(new Error('broken')));
      return img;
    });

  it.each([
    ['every picture decodes', [true, true, true], true],
    ['one picture does not load', [true, false, true], false],
  ])('when %s, marks after the next painted frame: %s', async (_, decoded, marks) => {
    HTMLImageElement.prototype.decode = () => Promise.resolve();
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const done = markWhenPainted('home-content', pictures(...decoded));
    await settle();
    // Nothing before the frame that shows the pictures has been painted.
    expect(performance.getEntriesByName('home-content')).toHaveLength(0);
    frames.forEach((frame) => frame(0));
    expect(await done).toBe(marks);
    const entries = performance.getEntriesByName('home-content') as PerformanceMark[];
    expect(entries.map((e) => e.detail)).toEqual(marks ? [{ pictures: 3 }] : []);
  });

  it('marks nothing where pictures cannot be decoded', async () => {
    expect(await markWhenPainted('home-content', [document.createElement('img')])).toBe(false);
    expect(await markWhenPainted('home-content', [])).toBe(false);
    expect(performance.getEntriesByName('home-content')).toHaveLength(0);
  });
});
