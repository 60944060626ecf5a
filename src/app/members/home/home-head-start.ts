import { DOCUMENT, Location } from '@angular/common';
import { Injectable, inject, provideAppInitializer } from '@angular/core';

import { sitePicture } from '../../addresses/site-picture';
import { DataService } from '../../services/data.service';
import { GlobalService } from '../../services/global.service';
import type { Slide } from '../../services/records';
import { HOME_ARTWORK } from './home-menu';

/** The app's addresses of the home screen (the empty one leads there). */
const HOME = /^(\/members\/home)?\/?([;?#].*)?$/;

/** A slide's picture on the site; undefined when the slide names none. */
export function slidePicture(siteUrl: string, slide: Slide): string | undefined {
  return sitePicture(siteUrl, slide.image);
}

/**
 * What the home screen needs first, asked for as soon as the app starts when it opens at home,
 * instead of once the home screen's code has come in and drawn: the announcements kept from the
 * last start, its first request for the announcements, its header and menu pictures, and the
 * first slide's picture as soon as the copy or the answer names it.
 */
@Injectable({ providedIn: 'root' })
export class HomeHeadStart {
  private readonly data = inject(DataService);
  private readonly document = inject(DOCUMENT);
  private readonly siteUrl = inject(GlobalService).getUrl();
  private readonly fetched = new Set<string>();
  private early?: Promise<Slide[]>;
  private kept?: Promise<Slide[] | undefined>;

  /** Asks now, when `path` (the address the app opens at) is the home screen's. */
  start(path: string): void {
    if (!HOME.test(path)) return;
    this.kept = this.data.getSlidesStorage();
    this.early = this.data.getSlides();
    for (const picture of HOME_ARTWORK) this.fetchPicture(picture, 'auto');
    const firstPicture = (slides: Slide[] | undefined) => {
      const first = slides?.[0];
      const picture = first && slidePicture(this.siteUrl, first);
      if (picture) this.fetchPicture(picture, 'high');
    };
    void this.kept.then(firstPicture);
    this.early.then(firstPicture, () => undefined);
  }

  /** The request started with the app, once; any later call asks anew. */
  take(): Promise<Slide[]> {
    const early = this.early;
    this.early = undefined;
    return early ?? this.data.getSlides();
  }

  /** The kept announcements read with the app, once; any later call reads anew. */
  takeKept(): Promise<Slide[] | undefined> {
    const kept = this.kept;
    this.kept = undefined;
    return kept ?? this.data.getSlidesStorage();
  }

  private fetchPicture(address: string, priority: 'high' | 'auto'): void {
    // The copy and the answer mostly name the same first picture: it is fetched once.
    if (this.fetched.has(address)) return;
    this.fetched.add(address);
    const link = this.document.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', 'image');
    link.setAttribute('fetchpriority', priority);
    link.href = address;
    this.document.head.append(link);
  }
}

/** Starts the home screen's first request with the app. */
export const provideHomeHeadStart = () =>
  provideAppInitializer(() => inject(HomeHeadStart).start(inject(Location).path()));
