import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { emphasized, linearEasing } from '../core/curves.ts';
import { animationsPlay } from './motion.ts';

const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
let emphasizedEasing: string | undefined;

interface EntranceProps {
  children: ReactNode;
  /** Milliseconds. */
  duration: number;
  delay?: number;
  className?: string;
  /**
   * Document-timeline time at which the same entrance began elsewhere (the welcome screen drawn by
   * index.html): this one plays on from where that one is, so swapping them shows no jump.
   */
  startTime?: number | null;
}

export type EntranceFrames = { transform: Keyframe[]; transformEasing: string; fadeUntil: number };

/** Offset and opacity of an entrance as keyframe lists, with their timing, for `Element.animate`. */
export function entranceKeyframes(frames: EntranceFrames, duration: number, delay = 0) {
  const timing = { duration, delay, fill: 'backwards' as const };
  return [
    { keyframes: frames.transform, options: { ...timing, easing: frames.transformEasing } },
    {
      keyframes: [{ opacity: 0 }, { opacity: 1, offset: frames.fadeUntil }, { opacity: 1 }],
      options: { ...timing, easing: 'linear' },
    },
  ];
}

export const riseInFrames: EntranceFrames = {
  transform: [{ transform: 'translateY(100px)' }, { transform: 'translateY(0)' }],
  transformEasing: EASE_OUT,
  fadeUntil: 0.65,
};

/** Plays the entrance once, when the element is first built; later renders never replay it. */
function Entrance({
  children,
  duration,
  delay = 0,
  className,
  frames,
  startTime,
}: EntranceProps & { frames: EntranceFrames }) {
  const ref = useRef<HTMLDivElement>(null);
  const framesRef = useRef(frames);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !animationsPlay(el)) return;
    for (const { keyframes, options } of entranceKeyframes(framesRef.current, duration, delay)) {
      const animation = el.animate(keyframes, options);
      if (startTime != null) animation.startTime = startTime;
    }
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
  return <Entrance {...props} frames={riseInFrames} />;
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
