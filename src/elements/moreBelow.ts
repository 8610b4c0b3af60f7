// Whether a scrolling box holds more below what it shows: on a phone its scroll
// bar stays hidden until it moves, so a list cut at its end must say so itself.
import { useEffect, useState } from 'react';
import type { RefObject } from 'react';

export interface ScrollBox {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/** More than a pixel of content lies past the box's end; a closed box shows nothing, so hides nothing. */
export function holdsMoreBelow({ scrollTop, clientHeight, scrollHeight }: ScrollBox): boolean {
  return clientHeight > 0 && scrollTop + clientHeight < scrollHeight - 1;
}

/** Follows the box as it scrolls and as it or its content changes size. */
export function useMoreBelow(ref: RefObject<HTMLElement | null>): boolean {
  const [more, setMore] = useState(false);
  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    const measure = () => setMore(holdsMoreBelow(box));
    measure();
    box.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(box);
    for (const child of box.children) observer?.observe(child);
    return () => {
      box.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [ref]);
  return more;
}
