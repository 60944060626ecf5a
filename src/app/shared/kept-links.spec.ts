import { keptLinks } from './kept-links';

describe('keptLinks', () => {
  it.each([
    ['text without links', '<p>Culto às <b>19h</b></p>', '<p>Culto às <b>19h</b></p>'],
    ['a web link', '<a href="https://example.org">site</a>', '<a href="https://example.org">site</a>'],
    ['a data: link', '<p><a href="data:text/html,x" title="t">ver <i>isto</i></a>!</p>', '<p>ver <i>isto</i>!</p>'],
    ['Angular’s mark of a javascript: link', '<a href="unsafe:javascript:1">x</a>', 'x'],
    [
      'two links, one kept',
      '<a href="tel:119">ligar</a> <a href="intent://x">app</a>',
      '<a href="tel:119">ligar</a> app',
    ],
    ['an anchor without address', '<a name="topo">Topo</a>', '<a name="topo">Topo</a>'],
    [
      'an image map area',
      '<map><area href="file:///x"><area href="https://x.org"></map>',
      '<map><area href="https://x.org"></map>',
    ],
    ['upper-case tags', '<A HREF="vbscript:x">v</A>', 'v'],
  ])('%s', (_, html, expected) => expect(keptLinks(html, document)).toBe(expected));

  it('hands back the very same markup when it keeps every link', () => {
    const html = '<p>&#231; <a href="mailto:a@b.org">e-mail</a></p>';
    expect(keptLinks(html, document)).toBe(html);
  });
});
