import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { Frame, NO_ZOOM, Point, Zoom, panBy, toggleZoom, zoomAt } from './zoom';

/** Two taps closer than this in time and distance make a double tap. */
const DOUBLE_TAP_MS = 300;
const TAP_SLOP_PX = 24;

interface Pinch {
  start: Zoom;
  distance: number;
  middle: Point;
}

/** One picture over the whole screen, zoomed by pinching or double tapping; opened as a modal. */
@Component({
  selector: 'app-photo-viewer',
  templateUrl: './photo-viewer.page.html',
  styleUrl: './photo-viewer.page.scss',
  // Also sizes the modal that holds it, which lies outside this component.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon],
})
export class PhotoViewerPage {
  private readonly modals = inject(ModalController);
  private readonly stage = viewChild.required<ElementRef<HTMLElement>>('stage');
  private readonly pointers = new Map<number, Point>();
  private pinch: Pinch | undefined;
  private lastTap: { time: number; at: Point } | undefined;
  private tapStart: { time: number; at: Point } | undefined;

  readonly url = input.required<string>();
  /** Said by screen readers in place of the picture. */
  readonly title = input('');
  readonly zoom = signal(NO_ZOOM);
  readonly transform = computed(() => {
    const { scale, x, y } = this.zoom();
    return `translate(${x}px, ${y}px) scale(${scale})`;
  });

  constructor() {
    addIcons({ close });
  }

  close(): void {
    void this.modals.dismiss();
  }

  pointerDown(event: PointerEvent): void {
    this.stage().nativeElement.setPointerCapture(event.pointerId);
    const at = this.point(event);
    this.pointers.set(event.pointerId, at);
    this.tapStart = this.pointers.size === 1 ? { time: event.timeStamp, at } : undefined;
    if (this.pointers.size === 2) this.pinch = { start: this.zoom(), ...this.spread() };
  }

  pointerMove(event: PointerEvent): void {
    const previous = this.pointers.get(event.pointerId);
    if (!previous) return;
    const at = this.point(event);
    this.pointers.set(event.pointerId, at);
    if (this.pinch) {
      const { distance, middle } = this.spread();
      const { start } = this.pinch;
      const scaled = zoomAt(start, distance / this.pinch.distance, this.pinch.middle, this.frame());
      this.zoom.set(panBy(scaled, middle.x - this.pinch.middle.x, middle.y - this.pinch.middle.y, this.frame()));
    } else if (this.pointers.size === 1) {
      this.zoom.update((zoom) => panBy(zoom, at.x - previous.x, at.y - previous.y, this.frame()));
    }
  }

  pointerUp(event: PointerEvent): void {
    if (!this.pointers.delete(event.pointerId)) return;
    if (this.pointers.size < 2) this.pinch = undefined;
    if (event.type === 'pointerup' && this.pointers.size === 0) this.tapped(this.point(event), event.timeStamp);
  }

  private tapped(at: Point, time: number): void {
    const start = this.tapStart;
    this.tapStart = undefined;
    if (!start || distance(start.at, at) > TAP_SLOP_PX || time - start.time > DOUBLE_TAP_MS) return;
    const last = this.lastTap;
    if (last && time - last.time <= DOUBLE_TAP_MS && distance(last.at, at) <= TAP_SLOP_PX) {
      this.lastTap = undefined;
      this.zoom.update((zoom) => toggleZoom(zoom, at, this.frame()));
    } else {
      this.lastTap = { time, at };
    }
  }

  /** The distance between the two fingers and the point halfway. */
  private spread(): { distance: number; middle: Point } {
    const [a, b] = [...this.pointers.values()];
    return { distance: Math.max(1, distance(a, b)), middle: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
  }

  private point(event: PointerEvent): Point {
    const box = this.stage().nativeElement.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  }

  private frame(): Frame {
    const { clientWidth: width, clientHeight: height } = this.stage().nativeElement;
    return { width, height };
  }
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
