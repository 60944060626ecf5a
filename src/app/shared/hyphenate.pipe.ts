import { Pipe, type PipeTransform } from '@angular/core';

import { hyphenate } from './hyphenate';

/** A label whose long words may be split the Portuguese way at large text. */
@Pipe({ name: 'hyphenate' })
export class HyphenatePipe implements PipeTransform {
  transform(text: string): string {
    return hyphenate(text);
  }
}
