import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

import { TENANT_SETTINGS } from '../../../environments/build-settings';
import { EventBus } from '../../services/event-bus';
import { ShareSheet } from '../../platform/share/share-sheet';
import { YoutubePlayer } from '../../platform/youtube/youtube-player';
import { sitePicture } from '../../addresses/site-picture';
import { FeedService, type VideoFailure } from '../../services/feed.service';
import { GlobalService } from '../../services/global.service';
import type { Media } from '../../services/media';
import { postShareText } from '../../services/post-share-text';
import { OverlayLoad } from '../../shared/loading-overlay';
import { PullRefresherComponent } from '../../shared/pull-refresher.component';
import type { Refresher } from '../../shared/refresher';
import { presentPlayerScreen } from '../modal/player-screen';
import { FeedListComponent } from './feed-list.component';

/** A post's place: the load it belongs to and its position in that load's list. */
interface Place {
  id: number;
  index: number;
}

// A long feed is followed up in slices: the like marks and the videos' requests of a thousand
// posts at once would block a cheap phone before the first of them showed.
const FOLLOW_UPS_PER_SLICE = 20;

/** Gives the browser a turn: to draw, to take a tap, before the next slice. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

/** The church's posts: pictures with text, audio posts to play and like, YouTube videos. */
@Component({
  selector: 'app-feed',
  templateUrl: './feed.page.html',
  styleUrl: './feed.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, PullRefresherComponent, FeedListComponent],
})
export class FeedPage {
  private readonly feed = inject(FeedService);
  private readonly global = inject(GlobalService);
  private readonly bus = inject(EventBus);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly youtube = inject(YoutubePlayer);
  private readonly sheet = inject(ShareSheet);
  private readonly youtubeKey = inject(TENANT_SETTINGS).youtubeApiKey;
  private readonly siteUrl = this.global.getUrl();
  private readonly loads = new OverlayLoad(this.global, () => this.loadPosts());
  /** Only the newest load may touch the list on screen. */
  private loadId = 0;
  private alertQueue: Promise<unknown> = Promise.resolve();
  private destroyed = false;
  /** The posts kept from the last start while they are on screen, before any answer. */
  private copy?: ReadonlySet<Media>;
  private answered = false;

  readonly medias = signal<Media[]>([]);
  readonly noContent = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    void this.showKept();
  }

  ionViewDidEnter(): void {
    void this.loads.enter();
  }

  doRefresh(event: Event): void {
    void this.loads.refresh(event);
  }

  getAll(refresher?: Refresher): Promise<void> {
    return this.loads.run(refresher);
  }

  async presentModal(post: Media): Promise<void> {
    if (this.isCopied(post)) return;
    const at = this.locate(post);
    try {
      await this.feed.playHit(post);
    } catch (err) {
      console.warn('The play was not counted; the player stays closed', err);
      return;
    }
    const current = this.patch(at, (p) => ({ visualization: (Number(p.visualization) || 0) + 1 })) ?? post;
    this.bus.publish('footer:hidden', false);
    await presentPlayerScreen(this.modals, current);
  }

  async like(post: Media): Promise<void> {
    if (this.isCopied(post)) return;
    const at = this.locate(post);
    try {
      await this.feed.likeHit(post);
    } catch (err) {
      console.warn(JSON.stringify(err));
      return;
    }
    this.feed.markLiked(post);
    this.patch(at, (p) => ({ like: (Number(p.like) || 0) + 1, isliked: true }));
  }

  playVideo(post: Media): void {
    this.youtube.play(post.path);
  }

  share(post: Media): void {
    void this.sheet.share({ text: postShareText(post, this.siteUrl) });
  }

  /**
   * The first posts of the last start, at once, until the first answer replaces them: a member in
   * a full church on a weak signal sees the church's posts before the backend answers. Their
   * counts are the last answer's, so their plays and likes wait for the new one.
   */
  private async showKept(): Promise<void> {
    const kept = await this.feed.keptPosts();
    if (!kept.length || this.answered || this.destroyed) return;
    const shown = kept.map((post) => this.shown(post));
    this.copy = new Set(shown);
    this.medias.set(shown);
  }

  /**
   * The post as the feed shows it and hands it on (to the player, the share sheet): the picture
   * of an image or audio post at its address on the site.
   */
  private shown(post: Media): Media {
    if (post.mediaType !== 'audio' && post.mediaType !== 'image') return post;
    return { ...post, thumbnail: sitePicture(this.siteUrl, post.thumbnail) };
  }

  /**
   * A tap on the heart or the play of a kept post does nothing until the answer is in: its counts
   * are the last start's, a like or play counted now would land on a record the answer is about
   * to replace, and the answered post's heart would still take a second like.
   */
  private isCopied(post: Media): boolean {
    return this.copy?.has(post) ?? false;
  }

  /** The backend's posts; true once they are on screen, and only for the newest load. */
  private async loadPosts(): Promise<boolean> {
    const id = ++this.loadId;
    // The copy of the last start stays until an answer replaces it.
    if (!this.copy) this.medias.set([]);
    let answer: Media[];
    try {
      answer = await this.feed.loadPosts();
    } catch (err) {
      console.warn('The feed could not be loaded', err);
      return false;
    }
    if (id !== this.loadId) return false;
    this.show(answer, id);
    return true;
  }

  private show(answer: Media[], id: number): void {
    const posts = answer.map((post) => this.shown(post));
    this.answered = true;
    this.copy = undefined;
    this.noContent.set(posts.length === 0);
    this.medias.set(posts);
    void this.followUp(posts, id);
  }

  /** The like marks and the videos' details, a slice of posts per task. */
  private async followUp(posts: Media[], id: number): Promise<void> {
    for (const [index, post] of posts.entries()) {
      if (index > 0 && index % FOLLOW_UPS_PER_SLICE === 0) {
        await nextTask();
        if (id !== this.loadId || this.destroyed) return;
      }
      void this.readLikeMark(post, { id, index });
      if (post.mediaType === 'video') void this.fetchVideo(post, { id, index });
    }
  }

  private async readLikeMark(post: Media, at: Place): Promise<void> {
    if (await this.feed.isLiked(post)) this.patch(at, () => ({ isliked: true }));
  }

  private async fetchVideo(post: Media, at: Place): Promise<void> {
    let fields;
    try {
      fields = await this.feed.videoFields(String(post.path));
    } catch (err) {
      this.alertFailure(err as VideoFailure);
      return;
    }
    if (fields) this.patch(at, () => fields);
  }

  private locate(post: Media): Place {
    return { id: this.loadId, index: this.medias().indexOf(post) };
  }

  /**
   * Replaces a post on screen with a changed copy, unless a newer load has replaced the list
   * since; answers of an older load never touch the list. Gives the new record.
   */
  private patch(at: Place, change: (post: Media) => Partial<Media>): Media | undefined {
    const current = this.medias()[at.index];
    if (at.id !== this.loadId || !current) return undefined;
    const next = { ...current, ...change(current) };
    this.medias.update((list) => list.map((post, i) => (i === at.index ? next : post)));
    return next;
  }

  /** One blocking alert per failing video, each after the previous one is closed. */
  private alertFailure(failure: VideoFailure): void {
    // Only the status and the error text, never the address, which carries the key.
    const text = JSON.stringify({ status: failure?.status, error: failure?.error }).split(this.youtubeKey).join('…');
    this.alertQueue = this.alertQueue.then(async () => {
      const alert = await this.alerts.create({ message: text, buttons: ['OK'], backdropDismiss: false });
      await alert.present();
      await alert.onDidDismiss();
    });
  }
}
