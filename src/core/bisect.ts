/**
 * Where a sorted run turns: the first index from 0 up to `count` at which `before(index)` is false, or
 * `count` when it never is. `before` must hold for every index below that one and for none from it on.
 */
export function firstNotBefore(count: number, before: (index: number) => boolean): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (before(middle)) low = middle + 1;
    else high = middle;
  }
  return low;
}
