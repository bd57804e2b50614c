const QUERY = '(prefers-reduced-motion: reduce)';

/** Whether the person asked the system for less motion; read at the moment an animation would start. */
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && (window.matchMedia?.(QUERY).matches ?? false);
}
