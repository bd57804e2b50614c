import { useLayoutEffect, useRef, useState } from 'react';
import { useDarkMode } from '../core/context.tsx';
import { prefersReducedMotion } from './motion.ts';
import './typedTitle.css';

const LETTER_MS = 40;

/** `text` typed in letter by letter, from the start again whenever `restart` changes. */
function useTypedText(text: string, restart: unknown): string {
  const [count, setCount] = useState(0);
  useLayoutEffect(() => {
    if (prefersReducedMotion()) {
      setCount(text.length);
      return;
    }
    setCount(0);
    let typed = 0;
    const timer = setInterval(() => {
      typed++;
      setCount(typed);
      if (typed >= text.length) clearInterval(timer);
    }, LETTER_MS);
    return () => clearInterval(timer);
  }, [text, restart]);
  return text.slice(0, count);
}

/**
 * A screen title typed in at 40 ms per letter, again whenever the theme changes, on one line: shrunk
 * when the whole title would not fit the width (large text, narrow phones). It is measured on the
 * whole title so the size holds still while typing; assistive technology reads the whole title at once.
 */
export function TypedTitle({ title, className }: { title: string; className?: string }) {
  const dark = useDarkMode();
  const typed = useTypedText(title, dark);
  const box = useRef<HTMLHeadingElement>(null);
  const sizer = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const fit = () => {
      const room = box.current?.clientWidth ?? 0;
      const natural = sizer.current?.getBoundingClientRect().width ?? 0;
      setScale(room > 0 && natural > room ? room / natural : 1);
    };
    // First called once the screen has been laid out in its frame (an observer reports each element's
    // size once when it starts), not here: reading sizes now would force the layout of the whole new
    // screen inside its render task. The scale is set before that frame is painted.
    const observer = new ResizeObserver(fit);
    if (box.current) observer.observe(box.current);
    if (sizer.current) observer.observe(sizer.current);
    return () => observer.disconnect();
  }, [title]);
  return (
    <h1 ref={box} className={['typed-title', className].filter(Boolean).join(' ')}>
      <span className="visually-hidden">{title}</span>
      <span className="typed-title-sizer" ref={sizer} aria-hidden="true">
        {title}
      </span>
      <span className="typed-title-text" aria-hidden="true" style={{ fontSize: `${scale}em` }}>
        {typed}
        {/* Holds the line's height while nothing is typed yet. */}
        {'\u200b'}
      </span>
    </h1>
  );
}
