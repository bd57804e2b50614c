import type { PointerEvent } from 'react';
import { animationsPlay } from './motion.ts';
import './ripple.css';

/**
 * A touch ripple spreading from where the finger landed, drawn by the platform's animation engine and
 * removed when it has faded. The wave goes into the element's `.ripple` child when it has one (a
 * clipping layer under the content), else into the element itself.
 */
export function spawnRipple(event: PointerEvent<HTMLElement>): void {
  const target = event.currentTarget;
  const host = target.querySelector<HTMLElement>(':scope > .ripple') ?? target;
  if (!animationsPlay(host)) return;
  const box = host.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const wave = document.createElement('span');
  wave.className = 'ripple-wave';
  wave.style.left = `${x - radius}px`;
  wave.style.top = `${y - radius}px`;
  wave.style.width = wave.style.height = `${radius * 2}px`;
  host.append(wave);
  wave
    .animate(
      [
        { transform: 'scale(0)', opacity: 1 },
        { transform: 'scale(0.9)', opacity: 1, offset: 0.6 },
        { transform: 'scale(1)', opacity: 0 },
      ],
      { duration: 550, easing: 'cubic-bezier(0.2, 0, 0, 1)', fill: 'forwards' },
    )
    .finished.catch(() => undefined)
    .finally(() => wave.remove());
}
