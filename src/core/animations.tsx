import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { emphasized, linearEasing } from './curves.ts';

const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
let emphasizedEasing: string | undefined;

interface EntranceProps {
  children: ReactNode;
  /** Milliseconds. */
  duration: number;
  delay?: number;
  className?: string;
}

type Frames = { transform: Keyframe[]; transformEasing: string; fadeUntil: number };

/** Plays the entrance once, when the element is first built; later renders never replay it. */
function Entrance({ children, duration, delay = 0, className, frames }: EntranceProps & { frames: Frames }) {
  const ref = useRef<HTMLDivElement>(null);
  const framesRef = useRef(frames);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    const { transform, transformEasing, fadeUntil } = framesRef.current;
    const timing = { duration, delay, fill: 'backwards' as const };
    el.animate(transform, { ...timing, easing: transformEasing });
    el.animate([{ opacity: 0 }, { opacity: 1, offset: fadeUntil }, { opacity: 1 }], { ...timing, easing: 'linear' });
    // Mount-only on purpose: a rebuild must not replay the entrance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div ref={ref} className={className}>
      {children}
    </div>
  );
}

/** Rises from 100 units below while fading in over the first 65 % of the duration. */
export function RiseIn(props: EntranceProps) {
  return (
    <Entrance
      {...props}
      frames={{
        transform: [{ transform: 'translateY(100px)' }, { transform: 'translateY(0)' }],
        transformEasing: EASE_OUT,
        fadeUntil: 0.65,
      }}
    />
  );
}

/** Descends from `distance` units above along `curve` (a CSS easing) while fading in. */
export function DropIn({ distance, curve = EASE_OUT, ...props }: EntranceProps & { distance: number; curve?: string }) {
  return (
    <Entrance
      {...props}
      frames={{
        transform: [{ transform: `translateY(${-distance}px)` }, { transform: 'translateY(0)' }],
        transformEasing: curve,
        fadeUntil: 0.65,
      }}
    />
  );
}

/** Grows from nothing along the emphasized curve while fading in over the first 25 %. */
export function GrowIn(props: EntranceProps) {
  emphasizedEasing ??= linearEasing(emphasized, 64);
  return (
    <Entrance
      {...props}
      frames={{
        transform: [{ transform: 'scale(0)' }, { transform: 'scale(1)' }],
        transformEasing: emphasizedEasing,
        fadeUntil: 0.25,
      }}
    />
  );
}

export const EASE_OUT_CURVE = EASE_OUT;
