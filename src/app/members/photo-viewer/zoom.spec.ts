import { NO_ZOOM, Zoom, panBy, toggleZoom, zoomAt } from './zoom';

const frame = { width: 400, height: 800 };

describe('zoomAt', () => {
  it.each<[string, Zoom, number, { x: number; y: number }, Zoom]>([
    ['doubles about the centre', NO_ZOOM, 2, { x: 200, y: 400 }, { scale: 2, x: -200, y: -400 }],
    ['doubles about the top left corner', NO_ZOOM, 2, { x: 0, y: 0 }, { scale: 2, x: 0, y: 0 }],
    ['stops at four times', { scale: 3, x: -400, y: -800 }, 2, { x: 200, y: 400 }, { scale: 4, x: -600, y: -1200 }],
    ['never goes below the whole picture', { scale: 2, x: -200, y: -400 }, 0.25, { x: 200, y: 400 }, NO_ZOOM],
    [
      'pulls the picture back over the frame when zooming out',
      { scale: 4, x: -1200, y: -2400 },
      0.5,
      { x: 0, y: 0 },
      { scale: 2, x: -400, y: -800 },
    ],
  ])('%s', (_case, zoom, factor, at, expected) => expect(zoomAt(zoom, factor, at, frame)).toEqual(expected));
});

describe('panBy', () => {
  it.each<[string, Zoom, number, number, Zoom]>([
    ['moves a zoomed picture', { scale: 2, x: -200, y: -400 }, 50, -30, { scale: 2, x: -150, y: -430 }],
    ['stops at the left and top edges', { scale: 2, x: -20, y: -10 }, 100, 100, { scale: 2, x: 0, y: 0 }],
    ['stops at the right and bottom edges', { scale: 2, x: -380, y: -790 }, -100, -100, { scale: 2, x: -400, y: -800 }],
    ['does not move the whole picture', NO_ZOOM, 80, 80, NO_ZOOM],
  ])('%s', (_case, zoom, dx, dy, expected) => expect(panBy(zoom, dx, dy, frame)).toEqual(expected));
});

describe('toggleZoom', () => {
  it('zooms in on the tapped point, then back out', () => {
    const zoomed = toggleZoom(NO_ZOOM, { x: 200, y: 400 }, frame);
    expect(zoomed).toEqual({ scale: 2.5, x: -300, y: -600 });
    expect(toggleZoom(zoomed, { x: 10, y: 10 }, frame)).toEqual(NO_ZOOM);
  });
});
