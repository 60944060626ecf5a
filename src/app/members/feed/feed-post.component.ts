import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { type Media, hasId } from '../../services/media';
import { RichTextDirective } from '../../shared/rich-text.directive';
import { ShareButtonComponent } from '../../shared/share-button.component';

/** One post of the feed, drawn by its kind and followed by a divider; any other kind draws only the divider. */
@Component({
  selector: 'app-feed-post',
  templateUrl: './feed-post.component.html',
  styleUrl: './feed-post.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RichTextDirective, ShareButtonComponent],
})
export class FeedPostComponent {
  readonly post = input.required<Media>();
  /** In a list: the post's place (from 1) and the list's length, told to screen readers. */
  readonly place = input<number>();
  readonly total = input<number>();
  readonly opened = output();
  readonly liked = output();
  readonly videoPlayed = output();
  readonly shared = output();

  /** A post without an id cannot be counted, so its heart takes no like. */
  readonly countable = computed(() => hasId(this.post()));
}
