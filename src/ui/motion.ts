/** The media query of a person who asked the system for less motion. */
export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/** Whether the person asked the system for less motion; read at the moment an animation would start. */
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && (window.matchMedia?.(REDUCED_MOTION_QUERY).matches ?? false);
}

/**
 * Whether an animation started now would play: the engine animates elements (jsdom does not) and the
 * person has not asked for less motion. Without `element`, whether elements animate at all here.
 */
export function animationsPlay(element?: Element): boolean {
  const animates = element
    ? typeof element.animate === 'function'
    : typeof HTMLElement !== 'undefined' && typeof HTMLElement.prototype.animate === 'function';
  return animates && !prefersReducedMotion();
}
