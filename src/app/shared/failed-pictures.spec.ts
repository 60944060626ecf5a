import { FAILED_CLASS, PICTURE_PLACEHOLDER, replaceFailedPictures } from './failed-pictures';

const placeholder = new URL(PICTURE_PLACEHOLDER, document.baseURI).href;

/** A picture put on the page as a screen would, then reported by the browser as failed or loaded. */
function picture(html: string): HTMLImageElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  document.body.append(box);
  const img = box.querySelector('img');
  if (!img) throw new Error('no picture in the markup');
  return img;
}
const fail = (img: HTMLImageElement) => img.dispatchEvent(new Event('error'));
const load = (img: HTMLImageElement) => img.dispatchEvent(new Event('load'));

describe('replaceFailedPictures', () => {
  beforeAll(() => replaceFailedPictures(document));
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['a slide', '<button class="slide"><img src="http://site/uploads/slides/x.jpg" alt=""></button>'],
    ['a thumbnail with sizes', '<img src="http://site/x.jpg" srcset="http://site/x2.jpg 2x" width="50" height="50">'],
    ['a portrait', '<img class="rounded" src="http://site/p.jpg" alt="">'],
  ])('%s that fails shows the placeholder in its own box', (_, html) => {
    const img = picture(html);
    const [width, height] = [img.getAttribute('width'), img.getAttribute('height')];
    fail(img);
    expect(img.src).toBe(placeholder);
    expect(img.hasAttribute('srcset')).toBe(false);
    expect(img.classList).toContain(FAILED_CLASS);
    expect(img.hidden).toBe(false);
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual([width, height]);
  });

  it('hides a failed picture inside rich text, and only that one', () => {
    const box = document.createElement('div');
    box.innerHTML = '<div class="rich-text"><p><img src="x"> texto</p></div><img class="own" src="http://site/y.jpg">';
    document.body.append(box);
    const [inText, own] = [...box.querySelectorAll('img')];
    fail(inText);
    expect(inText.hidden).toBe(true);
    expect(inText.getAttribute('src')).toBe('x');
    expect(own.hidden).toBe(false);
    expect(own.classList).not.toContain(FAILED_CLASS);
  });

  it('leaves a failing placeholder alone instead of trying it again and again', () => {
    const img = picture(`<img src="${placeholder}">`);
    fail(img);
    expect(img.classList).not.toContain(FAILED_CLASS);
    expect(img.src).toBe(placeholder);
  });

  it('shows a picture normally again once a new address of it has loaded', () => {
    const img = picture('<img src="http://site/old.jpg">');
    fail(img);
    load(img); // the placeholder itself
    expect(img.classList).toContain(FAILED_CLASS);
    img.src = 'http://site/new.jpg';
    load(img);
    expect(img.classList).not.toContain(FAILED_CLASS);
  });

  it('listens once per document, however often it is asked', () => {
    const other = document.implementation.createHTMLDocument();
    other.head.append(Object.assign(other.createElement('base'), { href: document.baseURI }));
    const listen = vi.spyOn(other, 'addEventListener');
    replaceFailedPictures(other);
    replaceFailedPictures(other);
    expect(listen.mock.calls.map(([type, , capture]) => [type, capture])).toEqual([
      ['error', true],
      ['load', true],
    ]);
  });

  it('ignores errors of anything but pictures', () => {
    const audio = document.createElement('audio');
    document.body.append(audio);
    expect(() => audio.dispatchEvent(new Event('error'))).not.toThrow();
    expect(audio.className).toBe('');
  });
});
