import { sitePicture } from './site-picture';
import { webAddress } from './web-address';

describe('webAddress', () => {
  // What each place that opens or shows an address let through before, and what it refused.
  it.each<[string, unknown, string | undefined]>([
    ['a slide link', 'https://church.example.org/natal', 'https://church.example.org/natal'],
    ['a slide link over http', 'http://church.example.org/natal', 'http://church.example.org/natal'],
    ['a WhatsApp link', 'https://wa.me/5511987654321', 'https://wa.me/5511987654321'],
    ['a scheme in capitals', 'HTTPS://EXAMPLE.ORG', 'https://example.org/'],
    ['a rich text link of mixed case', 'Http://example.org', 'http://example.org/'],
    ['a link with query and fragment', 'https://example.org/culto?dia=1#hora', 'https://example.org/culto?dia=1#hora'],
    ['a YouTube thumbnail', 'https://i.ytimg.com/vi/x/hqdefault.jpg', 'https://i.ytimg.com/vi/x/hqdefault.jpg'],
    [
      'a picture of the development site',
      'http://localhost:3000/uploads/a1.jpg',
      'http://localhost:3000/uploads/a1.jpg',
    ],
    [
      'a shared picture with spaces in its name',
      'https://church.example.org/uploads/media/cantata de natal.jpg',
      'https://church.example.org/uploads/media/cantata%20de%20natal.jpg',
    ],
    ['a script', 'javascript:alert(1)', undefined],
    ['a script in mixed case', 'JaVaScRiPt:alert(1)', undefined],
    ['a data address', 'data:text/html,<script>1</script>', undefined],
    ['a picture as data', 'data:image/svg+xml,<svg/>', undefined],
    ['a file', 'file:///etc/passwd', undefined],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', undefined],
    ['a blob', 'blob:https://example.org/4a7e2b', undefined],
    ["the shell's own page", 'capacitor://localhost/members/home', undefined],
    ["Angular's mark of an unsafe address", 'unsafe:https://example.org', undefined],
    ['an e-mail (the opener adds it on top)', 'mailto:secretaria@example.org', undefined],
    ['a phone number (the opener adds it on top)', 'tel:11987654321', undefined],
    ['a path on the site', '/uploads/a1.jpg', undefined],
    ["the app's own picture", 'assets/imgs/logo.png', undefined],
    ['an address without its scheme', '//example.org/culto', undefined],
    ['a scheme without a host', 'https://', undefined],
    ['a space in front', ' https://example.org', undefined],
    ['a space behind', 'https://example.org ', undefined],
    ['a control character in front', '\u0000http://a.aa', undefined],
    ['a tab within, which the parser would drop', 'https://exam\tple.org', undefined],
    ['a line break within', 'https://example.org/\nx', undefined],
    ['a user name and password', 'https://user:secret@church.example.org/', undefined],
    ['a user name', 'https://church.example.org@tracker.example.org/', undefined],
    ['nothing', '', undefined],
    ['no text', undefined, undefined],
    ['a number', 42, undefined],
    ['a record', { url: 'https://example.org' }, undefined],
  ])('%s: %j', (_case, address, href) => expect(webAddress(address)?.href).toBe(href));
});

describe('sitePicture', () => {
  it.each<[unknown, string | undefined]>([
    ['/uploads/slides/1.jpg', 'https://church.example.org/uploads/slides/1.jpg'],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('puts the site before %j: %s', (path, address) =>
    expect(sitePicture('https://church.example.org', path)).toBe(address),
  );
});
