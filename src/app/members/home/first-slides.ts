import { DOCUMENT, Location } from '@angular/common';
import { Injectable, inject, provideAppInitializer } from '@angular/core';

import { DataService } from '../../services/data.service';
import { GlobalService } from '../../services/global.service';
import { type Slide, onlyRecords } from '../../services/records';

/** The app's addresses of the home screen (the empty one leads there). */
const HOME = /^(\/members\/home)?\/?([;?#].*)?$/;

/** A slide's picture: the site's address followed by the path the backend gave. */
export function slidePicture(siteUrl: string, slide: Slide): string {
  return siteUrl + (slide.image ?? '');
}

/**
 * The home screen's first request for the announcements, started as soon as the app starts
 * when it opens at home: then it no longer waits for the home screen's code and its drawing,
 * and the first slide's picture is fetched as soon as the answer is in.
 */
@Injectable({ providedIn: 'root' })
export class FirstSlides {
  private readonly data = inject(DataService);
  private readonly document = inject(DOCUMENT);
  private readonly siteUrl = inject(GlobalService).getUrl();
  private early?: Promise<Slide[]>;

  /** Asks now, when `path` (the address the app opens at) is the home screen's. */
  start(path: string): void {
    if (!HOME.test(path)) return;
    this.early = this.data.getSlides();
    this.early.then(
      (slides) => this.fetchPicture(onlyRecords<Slide>(slides)[0]),
      () => undefined,
    );
  }

  /** The request started with the app, once; any later call asks anew. */
  take(): Promise<Slide[]> {
    const early = this.early;
    this.early = undefined;
    return early ?? this.data.getSlides();
  }

  private fetchPicture(slide: Slide | undefined): void {
    if (typeof slide?.image !== 'string') return;
    const link = this.document.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', 'image');
    link.setAttribute('fetchpriority', 'high');
    link.href = slidePicture(this.siteUrl, slide);
    this.document.head.append(link);
  }
}

/** Starts the home screen's first request with the app. */
export const provideFirstSlides = () => provideAppInitializer(() => inject(FirstSlides).start(inject(Location).path()));
