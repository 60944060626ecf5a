import { Injectable, Provider } from '@angular/core';

import { APP_PICTURE, PICTURE_FETCH, PICTURE_SCALER, PictureAnswer, PictureType } from './lock-screen-artwork';

/** The first bytes of a PNG file; the fake scaler takes these, and a JPEG's, for a picture. */
export const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
export const JPEG_BYTES = [0xff, 0xd8, 0xff, 0xe0];

/** A body as CapacitorHttp hands it over for responseType 'blob': base64, with Android's line breaks. */
export function base64Body(bytes: number[]): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.slice(i, i + 8192));
  return btoa(text).replace(/(.{76})/g, '$1\n');
}

/**
 * For tests: answers picture requests from `web` (an answer, a failure, a promise of an answer
 * that the test settles, or 'never' for a server that does not answer), reads the app's pictures from `files`, and "scales" a picture by naming
 * it: "data:<type>;<side>px,<bytes>". What does not begin like a PNG or a JPEG is no picture.
 */
@Injectable()
export class FakePictureSources {
  readonly web = new Map<string, PictureAnswer | Promise<PictureAnswer> | Error | 'never'>();
  readonly files = new Map<string, number[]>();
  /** Every request, in order: "web <url>", "file <path>", "scale <type> <side>". */
  readonly asked: string[] = [];

  fetch(url: string): Promise<PictureAnswer> {
    this.asked.push(`web ${url}`);
    const answer = this.web.get(url) ?? new Error('no such host');
    if (answer === 'never') return new Promise(() => undefined);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  async file(path: string): Promise<Blob> {
    this.asked.push(`file ${path}`);
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`${path}: 404`);
    return new Blob([new Uint8Array(bytes)]);
  }

  async scale(picture: Blob, side: number, type: PictureType): Promise<string> {
    this.asked.push(`scale ${type} ${side}`);
    const head = [...new Uint8Array(await picture.arrayBuffer()).slice(0, 8)];
    const starts = (magic: number[]) => magic.every((byte, i) => head[i] === byte);
    if (!starts(PNG_BYTES) && !starts(JPEG_BYTES)) throw new Error('The source image could not be decoded.');
    return `data:${type};${side}px,${picture.size}`;
  }
}

export function provideFakePictureSources(): Provider[] {
  return [
    FakePictureSources,
    {
      provide: PICTURE_FETCH,
      useFactory: (f: FakePictureSources) => (url: string) => f.fetch(url),
      deps: [FakePictureSources],
    },
    {
      provide: APP_PICTURE,
      useFactory: (f: FakePictureSources) => (path: string) => f.file(path),
      deps: [FakePictureSources],
    },
    {
      provide: PICTURE_SCALER,
      useFactory: (f: FakePictureSources) => (picture: Blob, side: number, type: PictureType) =>
        f.scale(picture, side, type),
      deps: [FakePictureSources],
    },
  ];
}
