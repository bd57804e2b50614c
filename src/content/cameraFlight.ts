/**
 * The contact map's camera flight: our own per-frame interpolation rather than the map library's fly
 * animation, so latitude, longitude and zoom move together along one curve and two flights can overlap.
 */
import { cubic } from '../core/curves.ts';

export interface Camera {
  lat: number;
  lng: number;
  zoom: number;
}

export const OFFICE_ZOOM = 16;
export const FLIGHT_DELAY_MS = 50;
const FLIGHT_MS = 1000;

/** Ease-in-out cubic through (0.42, 0) and (0.58, 1). */
export function flightCurve(t: number): number {
  return cubic(0.42, 0, 0.58, 1, t);
}

/** The camera at linear progress `t` (0..1): every value interpolated at the same curved progress. */
export function cameraAt(from: Camera, to: Camera, t: number): Camera {
  const p = flightCurve(t);
  const mix = (a: number, b: number) => a + (b - a) * p;
  return { lat: mix(from.lat, to.lat), lng: mix(from.lng, to.lng), zoom: mix(from.zoom, to.zoom) };
}

/** Frame callbacks, as `requestAnimationFrame` gives them; tests pass their own. */
export interface FrameSource {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export interface Flight {
  /** Stops the flight where it is, without calling `onEnd`. */
  cancel(): void;
}

/**
 * Moves the camera from `from` to `to` over `durationMs`, calling `move` on every frame and `onEnd`
 * once after the last one. Time counts from the first frame, so a late first frame skips nothing.
 */
export function flyCamera(options: {
  from: Camera;
  to: Camera;
  move: (camera: Camera) => void;
  onEnd: () => void;
  frames?: FrameSource;
  durationMs?: number;
}): Flight {
  const { from, to, move, onEnd, frames = browserFrames, durationMs = FLIGHT_MS } = options;
  let start: number | undefined;
  let handle: number | undefined;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    move(t === 1 ? to : cameraAt(from, to, t));
    if (t < 1) {
      handle = frames.request(step);
    } else {
      handle = undefined;
      onEnd();
    }
  };
  handle = frames.request(step);
  return {
    cancel: () => {
      if (handle !== undefined) frames.cancel(handle);
      handle = undefined;
    },
  };
}
