import { describe, expect, it } from 'vitest';
import { cameraAt, flightCurve, flyCamera, type Camera, type FrameSource } from './cameraFlight.ts';

/** Frames run by hand: `tick(now)` calls every callback requested since the last tick. */
function manualFrames() {
  let queue = new Map<number, (now: number) => void>();
  let next = 1;
  const frames: FrameSource = {
    request: (callback) => {
      queue.set(next, callback);
      return next++;
    },
    cancel: (handle) => void queue.delete(handle),
  };
  const tick = (now: number) => {
    const due = queue;
    queue = new Map();
    for (const callback of due.values()) callback(now);
  };
  return { frames, tick, pending: () => queue.size };
}

const from: Camera = { lat: -16, lng: -68, zoom: 12 };
const to: Camera = { lat: -18, lng: -64, zoom: 16 };

describe('flight curve', () => {
  it.each([
    [0, 0],
    [0.25, 0.1291],
    [0.5, 0.5],
    [0.75, 0.8709],
    [1, 1],
  ])('at %s is %s', (t, y) => {
    expect(flightCurve(t)).toBeCloseTo(y, 3);
  });

  it('starts and ends slowly', () => {
    expect(flightCurve(0.05)).toBeLessThan(0.01);
    expect(flightCurve(0.95)).toBeGreaterThan(0.99);
  });
});

describe('camera interpolation', () => {
  it.each([
    [0, from],
    [0.5, { lat: -17, lng: -66, zoom: 14 }],
    [1, to],
  ])('at progress %s', (t, expected) => {
    const camera = cameraAt(from, to, t);
    expect(camera.lat).toBeCloseTo(expected.lat, 9);
    expect(camera.lng).toBeCloseTo(expected.lng, 9);
    expect(camera.zoom).toBeCloseTo(expected.zoom, 9);
  });

  it('moves zoom and position by the same curved share', () => {
    const camera = cameraAt(from, to, 0.3);
    const share = flightCurve(0.3);
    expect((camera.lat - from.lat) / (to.lat - from.lat)).toBeCloseTo(share, 9);
    expect((camera.lng - from.lng) / (to.lng - from.lng)).toBeCloseTo(share, 9);
    expect((camera.zoom - from.zoom) / (to.zoom - from.zoom)).toBeCloseTo(share, 9);
  });
});

describe('flyCamera', () => {
  it('moves on every frame from the first frame on and ends exactly at the target, once', () => {
    const { frames, tick, pending } = manualFrames();
    const moves: Camera[] = [];
    let ends = 0;
    flyCamera({ from, to, move: (c) => moves.push(c), onEnd: () => ends++, frames });
    for (let now = 5000; now <= 6100; now += 100) tick(now);
    expect(moves[0]).toEqual(from);
    expect(moves.at(-1)).toEqual(to);
    // Frames 5000..6000: eleven moves, the last one at t = 1; nothing after it.
    expect(moves).toHaveLength(11);
    expect(moves[5].zoom).toBeCloseTo(14, 9);
    expect(ends).toBe(1);
    expect(pending()).toBe(0);
  });

  it('a cancelled flight stops moving and does not end', () => {
    const { frames, tick } = manualFrames();
    const moves: Camera[] = [];
    let ends = 0;
    const flight = flyCamera({ from, to, move: (c) => moves.push(c), onEnd: () => ends++, frames });
    tick(0);
    tick(300);
    flight.cancel();
    tick(600);
    tick(1200);
    expect(moves).toHaveLength(2);
    expect(ends).toBe(0);
  });

  it('a second flight started mid-way ends last, on its own target', () => {
    const { frames, tick } = manualFrames();
    let camera = from;
    const ended: string[] = [];
    flyCamera({ from, to, move: (c) => (camera = c), onEnd: () => ended.push('first'), frames });
    tick(0);
    tick(400);
    const other: Camera = { lat: -11, lng: -68, zoom: 16 };
    flyCamera({ from: camera, to: other, move: (c) => (camera = c), onEnd: () => ended.push('second'), frames });
    for (let now = 500; now <= 1500; now += 100) tick(now);
    expect(ended).toEqual(['first', 'second']);
    expect(camera).toEqual(other);
  });
});
