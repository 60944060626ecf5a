import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output } from '@angular/core';

import type { Media } from '../../services/media';
import { MeasuredList } from '../../shared/measured-list';
import { FeedPostComponent } from './feed-post.component';

/** Posts drawn before the screen has been measured: a tall phone's screen about twice. */
export const FIRST_POSTS = 6;
/**
 * Posts drawn beyond either edge of the screen: several screens, so that a fling does not
 * outrun the drawing (and a feed of a usual length is soon drawn whole). Two more per task
 * after each first drawing, which is only what is on screen.
 */
const OVERSCAN = 12;
const OVERSCAN_STEP = 2;
/** A picture post's height on a phone, for the space of posts not drawn until some are measured. */
const ASSUMED_POST_HEIGHT = 400;

/**
 * What a post's height depends on most: its kind, and for a video whether YouTube has answered
 * (until then it is only its divider, as is a post of a kind the app does not know).
 */
export function postKind(post: Media): string {
  if (post.mediaType === 'image' || post.mediaType === 'audio') return post.mediaType;
  return post.mediaType === 'video' && post.thumbnail_yt ? 'video' : 'divider';
}

/**
 * The posts, one below the other, each followed by its divider. A church's feed can hold a
 * thousand posts, so only those near the screen are drawn; the space of the others is kept, so
 * the list scrolls and reads (post n of the total) as if it were all there. A post's state (its
 * counts, its heart, its video's details) is in its record, so it comes back as it was.
 */
@Component({
  selector: 'app-feed-list',
  template: `
    <div class="space" aria-hidden="true" [style.height.px]="list.window().spaceBefore"></div>
    <!-- By place: a post keeps its element (and a screen reader's focus) while it stays drawn. -->
    @for (row of list.rows(); track row.place) {
      <app-feed-post
        [attr.data-place]="row.place"
        [post]="row.entry"
        [place]="row.place + 1"
        [total]="posts().length"
        (opened)="opened.emit(row.entry)"
        (liked)="liked.emit(row.entry)"
        (videoPlayed)="videoPlayed.emit(row.entry)"
        (shared)="shared.emit(row.entry)"
      />
    }
    <div class="space" aria-hidden="true" [style.height.px]="list.window().spaceAfter"></div>
  `,
  // No scroll anchoring: the list keeps the reader's place itself (see MeasuredList).
  styles: ':host { display: block; overflow-anchor: none; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FeedPostComponent],
  // A feed (of articles) only while it holds posts.
  host: { '[attr.role]': 'posts().length ? "feed" : null', '[attr.aria-label]': 'posts().length ? label : null' },
})
export class FeedListComponent {
  readonly posts = input.required<readonly Media[]>();
  readonly opened = output<Media>();
  readonly liked = output<Media>();
  readonly videoPlayed = output<Media>();
  readonly shared = output<Media>();
  readonly label = 'Publicações';

  readonly list = new MeasuredList(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement, {
    entries: () => this.posts(),
    selector: ':scope > app-feed-post',
    firstRows: FIRST_POSTS,
    overscan: OVERSCAN,
    overscanStep: OVERSCAN_STEP,
    assumedHeight: ASSUMED_POST_HEIGHT,
    kindOf: postKind,
  });
}
