import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeExternalOpener, provideFakeExternalOpener } from '../platform/opener/fake-external-opener';
import { RichTextDirective } from './rich-text.directive';

/** A screen's use of the markup: inside something that has a tap of its own (a post, a button). */
@Component({
  template: `
    <div class="post" role="button" tabindex="0" (click)="postTapped()" (keyup.enter)="postTapped()">
      <div [appRichText]="markup()"></div>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RichTextDirective],
})
class PostWithText {
  readonly markup = signal<unknown>('');
  readonly postTapped = vi.fn();
}

async function show(markup: unknown) {
  TestBed.configureTestingModule({ providers: [provideFakeExternalOpener()] });
  const fixture = TestBed.createComponent(PostWithText);
  fixture.componentInstance.markup.set(markup);
  await fixture.whenStable();
  const text = (fixture.nativeElement as HTMLElement).querySelector('.post > div');
  if (!text) throw new Error('no markup drawn');
  return { text, post: fixture.componentInstance, opener: TestBed.inject(FakeExternalOpener) };
}

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

describe('rich text links', () => {
  // Each address as the volunteer typed it into the markup's href attribute.
  it.each([
    ['https://example.org/culto?dia=1#hora', 'https://example.org/culto?dia=1#hora'],
    ['HTTPS://EXAMPLE.ORG/', 'HTTPS://EXAMPLE.ORG/'],
    ['Http://example.org', 'Http://example.org'],
    ['https://example.org/?a=1&amp;b=2', 'https://example.org/?a=1&b=2'],
    [
      'mailto:secretaria@example.org?subject=Ora%C3%A7%C3%A3o',
      'mailto:secretaria@example.org?subject=Ora%C3%A7%C3%A3o',
    ],
    ['MailTo:secretaria@example.org', 'MailTo:secretaria@example.org'],
    ['tel:+5511987654321', 'tel:+5511987654321'],
    ['TEL:11987654321', 'TEL:11987654321'],
  ])('keeps a link to %s', async (typed, address) => {
    const { text } = await show(`<p>Veja <a href="${typed}">aqui</a>.</p>`);
    const links = [...text.querySelectorAll('a')];
    expect(links.map((a) => a.getAttribute('href'))).toEqual([address]);
    expect(text.textContent).toBe('Veja aqui.');
  });

  it.each([
    'javascript:window.__xss=1',
    'JaVaScRiPt:window.__xss=1',
    'data:text/html,<script>parent.__xss=1</script>',
    'DATA:text/html;base64,PHNjcmlwdD4xPC9zY3JpcHQ+',
    'vbscript:msgbox(1)',
    'VBScript:msgbox(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'blob:https://example.org/4a7e2b',
    'about:blank',
    'sms:11987654321',
    'capacitor://localhost/members/home',
    'unsafe:https://example.org',
    '&#106;avascript:window.__xss=1',
    '&#100;&#97;&#116;&#97;:text/html,x',
    'jav&#x09;ascript:window.__xss=1',
    'da&#x0A;ta:text/html,x',
    ' javascript:window.__xss=1',
    '&#x20;data:text/html,x',
    'java script:window.__xss=1',
    ' https://example.org',
    'https://example.org ',
    '/members/home',
    'pagina.html',
    '#topo',
    '//example.org/culto',
    '',
  ])('removes a link to %j and keeps its text as plain text', async (typed) => {
    const { text, opener } = await show(`<p>Veja <a href="${typed}"><b>aqui</b> agora</a>.</p>`);
    expect(text.querySelectorAll('a')).toHaveLength(0);
    expect(text.innerHTML).toBe('<p>Veja <b>aqui</b> agora.</p>');
    (text.querySelector('b') as HTMLElement).click();
    expect(opener.opened).toEqual([]);
  });

  it('removes the address of an image map, and keeps anchors that have none', async () => {
    const { text } = await show(
      '<map name="m"><area shape="rect" coords="0,0,9,9" href="data:text/html,x"></map><a name="topo">Topo</a>',
    );
    expect(text.querySelectorAll('area')).toHaveLength(0);
    expect(text.querySelector('a')?.textContent).toBe('Topo');
  });

  it.each([undefined, null, 42, { html: '<b>x</b>' }, ['<b>x</b>']])('shows nothing for %j', async (value) => {
    const { text } = await show(value);
    expect(text.innerHTML).toBe('');
  });

  it('is sanitised by Angular first: scripts and handlers go, formatting stays', async () => {
    const { text } = await show('<p onclick="window.__xss=1">Culto <strong>domingo</strong><script>1</script></p>');
    expect(text.innerHTML).toBe('<p>Culto <strong>domingo</strong></p>');
  });
});

describe('a tap on a rich text link', () => {
  it.each([
    ['https://example.org/jovens', { address: 'https://example.org/jovens', target: 'window' }],
    ['HTTP://example.org', { address: 'HTTP://example.org', target: 'window' }],
    ['mailto:secretaria@example.org', { address: 'mailto:secretaria@example.org', target: 'system' }],
    ['tel:11987654321', { address: 'tel:11987654321', target: 'system' }],
  ])('on %s opens it through the opener, and only it', async (address, opened) => {
    const { text, post, opener } = await show(`<p>Veja <a href="${address}">a <em>página</em></a></p>`);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    (text.querySelector('em') as HTMLElement).dispatchEvent(tap);
    expect(opener.opened).toEqual([opened]);
    // The app's own page stays where it is, and the post's own tap does not also run.
    expect(tap.defaultPrevented).toBe(true);
    expect(post.postTapped).not.toHaveBeenCalled();
  });

  it('with the Enter key on a link opens the link only, not the post too', async () => {
    const { text, post, opener } = await show('<p>Veja <a href="https://example.org">aqui</a></p>');
    const link = text.querySelector('a') as HTMLElement;
    link.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    link.click();
    expect(opener.opened).toEqual([{ address: 'https://example.org', target: 'window' }]);
    expect(post.postTapped).not.toHaveBeenCalled();
  });

  it('elsewhere in the text is the post’s tap, as before', async () => {
    const { text, post, opener } = await show('<p>Veja <a href="https://example.org">aqui</a> e <b>ouça</b></p>');
    (text.querySelector('b') as HTMLElement).click();
    expect(post.postTapped).toHaveBeenCalledOnce();
    expect(opener.opened).toEqual([]);
  });
});
