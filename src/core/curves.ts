/** Point on a unit cubic Bézier (from (0,0) to (1,1)) at curve parameter s. */
function bezier(p1: number, p2: number, s: number): number {
  const u = 1 - s;
  return 3 * u * u * s * p1 + 3 * u * s * s * p2 + s * s * s;
}

/** y of a unit cubic Bézier at x, found by bisection (monotone in x for the curves used here). */
export function cubic(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return bezier(y1, y2, (lo + hi) / 2);
}

type Point = readonly [number, number];

/** Two cubic segments joined at `mid`, as the emphasized Material curve is defined. */
function threePointCubic(a1: Point, b1: Point, mid: Point, a2: Point, b2: Point, t: number): number {
  if (t < mid[0]) {
    const sx = mid[0];
    const sy = mid[1];
    return cubic(a1[0] / sx, a1[1] / sy, b1[0] / sx, b1[1] / sy, t / sx) * sy;
  }
  const sx = 1 - mid[0];
  const sy = 1 - mid[1];
  return (
    cubic(
      (a2[0] - mid[0]) / sx,
      (a2[1] - mid[1]) / sy,
      (b2[0] - mid[0]) / sx,
      (b2[1] - mid[1]) / sy,
      (t - mid[0]) / sx,
    ) *
      sy +
    mid[1]
  );
}

export function emphasized(t: number): number {
  return threePointCubic([0.05, 0], [0.133333, 0.06], [0.166666, 0.4], [0.208333, 0.82], [0.25, 1], t);
}

/** A CSS `linear()` easing that follows `curve`, sampled densely where it bends. */
export function linearEasing(curve: (t: number) => number, samples = 48): string {
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    points.push(`${curve(t).toFixed(4)} ${(t * 100).toFixed(2)}%`);
  }
  return `linear(${points.join(', ')})`;
}
