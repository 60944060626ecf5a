import { DOCUMENT } from '@angular/common';
import { Directive, ElementRef, SecurityContext, computed, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

import { webAddress } from '../addresses/web-address';
import { ExternalOpener } from '../platform/opener/external-opener';
import { LINKS, keptLinks } from './kept-links';

/**
 * Shows the backend's markup as formatted text: Angular's sanitising first, then only the links
 * the app can open. A tap on a kept link never moves the app's own page: a web page opens in a
 * new browser window (on a phone, the system's in-app browser), an e-mail or phone address in
 * the system's own app.
 */
@Directive({
  selector: '[appRichText]',
  host: { '[innerHTML]': 'markup()' },
})
export class RichTextDirective {
  /** The markup; anything but text shows nothing. */
  readonly appRichText = input<unknown>();

  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  private readonly opener = inject(ExternalOpener);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly markup = computed(() => {
    const value = this.appRichText();
    const sanitised = typeof value === 'string' ? (this.sanitizer.sanitize(SecurityContext.HTML, value) ?? '') : '';
    // Sanitised just above and only narrowed since (links unwrapped): the binding need not
    // sanitise it a second time, which on a long feed doubled the work per post.
    return this.sanitizer.bypassSecurityTrustHtml(keptLinks(sanitised, this.document));
  });

  constructor() {
    // In the capture phase: a tap on a link is the link's alone, never also the post's or the
    // button's around it. (The page's security policy allows no handlers in the markup itself.)
    this.host.addEventListener('click', (event) => this.follow(event), { capture: true });
    this.host.addEventListener('keyup', (event) => this.linkOf(event) && event.stopPropagation(), { capture: true });
  }

  private follow(event: Event): void {
    const link = this.linkOf(event);
    if (!link) return;
    event.preventDefault();
    event.stopPropagation();
    const address = link.getAttribute('href') ?? '';
    // Only openable links are left (see `keptLinks`): a web page opens in a window, the rest by the system.
    if (webAddress(address)) this.opener.openWindow(address);
    else this.opener.openSystem(address);
  }

  /** The link of this markup that the event happened on, if any. */
  private linkOf(event: Event): Element | undefined {
    const target = event.target instanceof Element ? event.target : undefined;
    const link = target?.closest(LINKS);
    return link && this.host.contains(link) ? link : undefined;
  }
}
