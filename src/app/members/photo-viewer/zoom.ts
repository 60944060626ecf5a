/** How the picture sits in its frame: scaled from the frame's top left corner, then moved. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Frame {
  width: number;
  height: number;
}

export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;

/** Scales by `factor` keeping the point of the picture under `at` where it is. */
export function zoomAt(zoom: Zoom, factor: number, at: Point, frame: Frame): Zoom {
  const scale = Math.min(MAX_SCALE, Math.max(1, zoom.scale * factor));
  const ratio = scale / zoom.scale;
  return fit({ scale, x: at.x - (at.x - zoom.x) * ratio, y: at.y - (at.y - zoom.y) * ratio }, frame);
}

export function panBy(zoom: Zoom, dx: number, dy: number, frame: Frame): Zoom {
  return fit({ ...zoom, x: zoom.x + dx, y: zoom.y + dy }, frame);
}

/** A double tap zooms in on the tapped point, or back out when already zoomed. */
export function toggleZoom(zoom: Zoom, at: Point, frame: Frame): Zoom {
  return zoom.scale > 1 ? NO_ZOOM : zoomAt(zoom, DOUBLE_TAP_SCALE, at, frame);
}

/** Keeps the frame covered: the picture never slides away to show the background past its edge. */
function fit(zoom: Zoom, frame: Frame): Zoom {
  const clamp = (value: number, size: number) => Math.min(0, Math.max(size * (1 - zoom.scale), value));
  return { scale: zoom.scale, x: clamp(zoom.x, frame.width), y: clamp(zoom.y, frame.height) };
}
