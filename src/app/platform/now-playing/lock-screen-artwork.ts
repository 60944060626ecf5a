// The pictures of the lock screen and the notification on the phones. The app fetches and scales
// them itself and hands the plugin a small data: address: the plugin's own download (Android)
// runs on the thread of every plugin call, without a time-out, and decodes the picture at full size.

import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';

import { webAddress } from '../../addresses/web-address';
import { LOGO } from './now-playing';

/** Longest side of a picture handed to the system, in pixels. */
export const ARTWORK_SIDE = 512;
/** Time allowed to make one picture, from the request to the data: address. */
export const ARTWORK_TIMEOUT_MS = 10_000;
/** Largest picture fetched from the web, in bytes. */
export const ARTWORK_MAX_BYTES = 4 * 1024 * 1024;
/** Cached pictures besides the logo. */
const KEPT = 8;

/** An answer to a picture's request: the status, and the body as base64 (anything else is no picture). */
export interface PictureAnswer {
  status: number;
  data: unknown;
}

export type PictureType = 'image/jpeg' | 'image/png';

/**
 * Fetches a picture of the web through the platform's HTTP stack (CapacitorHttp): the page's own
 * fetch is held by CORS inside the shell, and a canvas drawn from another origin's <img> cannot be
 * read. Android runs the request on the HTTP plugin's own threads, iOS on URLSession's.
 */
export const PICTURE_FETCH = new InjectionToken<(url: string) => Promise<PictureAnswer>>('PICTURE_FETCH', {
  factory: () => async (url) => {
    const { CapacitorHttp } = await import('@capacitor/core');
    const answer = await CapacitorHttp.get({
      url,
      responseType: 'blob',
      connectTimeout: ARTWORK_TIMEOUT_MS,
      readTimeout: ARTWORK_TIMEOUT_MS,
      // A server that honours it sends no more than one byte past the limit.
      headers: { Range: `bytes=0-${ARTWORK_MAX_BYTES}` },
    });
    return { status: answer.status, data: answer.data };
  },
});

/** One of the app's own pictures ("assets/..."), read from the page's own server. */
export const APP_PICTURE = new InjectionToken<(path: string) => Promise<Blob>>('APP_PICTURE', {
  factory: () => {
    const document = inject(DOCUMENT);
    return async (path) => {
      const answer = await fetch(new URL(path, document.baseURI));
      if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
      return answer.blob();
    };
  },
});

/**
 * Decodes a picture and draws it with its longest side at most `side` pixels, as a data: address
 * of `type`; rejects what is not a picture. A Blob's picture is never cross-origin, so the canvas
 * can be read.
 */
export const PICTURE_SCALER = new InjectionToken<(picture: Blob, side: number, type: PictureType) => Promise<string>>(
  'PICTURE_SCALER',
  {
    factory: () => {
      const document = inject(DOCUMENT);
      return async (picture, side, type) => {
        const view = document.defaultView;
        if (!view || typeof view.createImageBitmap !== 'function') throw new Error('no picture decoder');
        const bitmap = await view.createImageBitmap(picture);
        try {
          const scale = Math.min(1, side / Math.max(bitmap.width, bitmap.height, 1));
          const canvas = document.createElement('canvas');
          canvas.width = Math.max(1, Math.round(bitmap.width * scale));
          canvas.height = Math.max(1, Math.round(bitmap.height * scale));
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no canvas');
          // JPEG has no transparency: a transparent picture goes on white, not on black.
          if (type === 'image/jpeg') {
            context.fillStyle = '#fff';
            context.fillRect(0, 0, canvas.width, canvas.height);
          }
          context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
          return canvas.toDataURL(type, 0.85);
        } finally {
          bitmap.close();
        }
      };
    },
  },
);

/**
 * The pictures the phones' lock screen shows, as data: addresses of at most 512 px: a post's
 * picture from the web as JPEG, the app's own logo as PNG. Any failure (time-out, too large, not
 * a picture, an address of neither kind) gives the logo; none ever rejects.
 */
@Injectable({ providedIn: 'root' })
export class LockScreenArtwork {
  private readonly fetchPicture = inject(PICTURE_FETCH);
  private readonly appPicture = inject(APP_PICTURE);
  private readonly scale = inject(PICTURE_SCALER);
  private readonly made = new Map<string, string>();
  private readonly making = new Map<string, Promise<string>>();

  /** The picture already made for `address`, at once; undefined while it was never made. */
  ready(address: string): string | undefined {
    return this.made.get(address);
  }

  /** The picture for `address`; the logo's when it cannot be had, '' when not even the logo can. */
  async load(address: string): Promise<string> {
    if (address !== LOGO) {
      const picture = await this.once(address);
      if (picture) return picture;
    }
    return this.once(LOGO);
  }

  /** One making per address at a time; a failure is tried again at the next load. */
  private once(address: string): Promise<string> {
    const made = this.made.get(address);
    if (made) return Promise.resolve(made);
    let making = this.making.get(address);
    if (!making) {
      making = withTimeout(this.make(address), ARTWORK_TIMEOUT_MS)
        .then((picture) => this.keep(address, picture))
        .catch((err: unknown) => {
          console.warn('NowPlaying: no picture', address, err);
          return '';
        })
        .finally(() => this.making.delete(address));
      this.making.set(address, making);
    }
    return making;
  }

  private async make(address: string): Promise<string> {
    if (webAddress(address)) return this.scale(await this.download(address), ARTWORK_SIDE, 'image/jpeg');
    if (address.startsWith('assets/')) return this.scale(await this.appPicture(address), ARTWORK_SIDE, 'image/png');
    throw new Error('not a picture address');
  }

  private async download(url: string): Promise<Blob> {
    const { status, data } = await this.fetchPicture(url);
    if (status < 200 || status > 299) throw new Error(`status ${status}`);
    if (typeof data !== 'string') throw new Error('not a picture');
    // Android's base64 breaks its lines; atob skips the breaks.
    const base64 = data.replace(/\s/g, '');
    const size = Math.floor((base64.length * 3) / 4) - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);
    if (size > ARTWORK_MAX_BYTES) throw new Error(`too large: more than ${ARTWORK_MAX_BYTES} bytes`);
    return new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]);
  }

  private keep(address: string, picture: string): string {
    this.made.set(address, picture);
    const others = [...this.made.keys()].filter((key) => key !== LOGO);
    for (const old of others.slice(0, Math.max(0, others.length - KEPT))) this.made.delete(old);
    return picture;
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}
