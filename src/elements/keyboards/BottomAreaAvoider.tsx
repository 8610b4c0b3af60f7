// Keeps room at the page's bottom for the bar, its panel and the system
// keyboard, and scrolls the focused field up into what is left.
import { useEffect, useImperativeHandle, useRef } from 'react';
import type React from 'react';

export interface BottomAreaAvoiderHandle {
  scrollToOverscroll(): void;
}

interface Props {
  /** The height to keep free, in CSS pixels. */
  areaToAvoid: number;
  autoScroll?: boolean;
  duration?: number;
  curve?: string;
  /** Room left under the focused field once scrolled. */
  overscroll?: number;
  children: React.ReactNode;
  ref?: React.Ref<BottomAreaAvoiderHandle>;
}

/** The scroll offset that shows the field's bottom plus the overscroll at the viewport's bottom, when that is further down than now. */
export function overscrollTarget(fieldBottom: number, viewportHeight: number, scrollTop: number, overscroll: number): number | null {
  const target = fieldBottom - viewportHeight + overscroll;
  return target > scrollTop ? target : null;
}

function scrollFocusedIntoView(scroller: HTMLElement | null, overscroll: number, duration: number): void {
  const focused = scroller?.ownerDocument.activeElement;
  if (!scroller || !focused || !scroller.contains(focused)) return;
  const fieldBottom = focused.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top + scroller.scrollTop;
  const target = overscrollTarget(fieldBottom, scroller.clientHeight, scroller.scrollTop, overscroll);
  if (target !== null) scroller.scrollTo({ top: target, behavior: duration > 0 ? 'smooth' : 'auto' });
}

export function BottomAreaAvoider({
  areaToAvoid,
  autoScroll = true,
  duration = 198,
  curve = 'ease-in',
  overscroll = 12,
  children,
  ref,
}: Props): React.JSX.Element {
  const scroller = useRef<HTMLDivElement>(null);
  const previousArea = useRef(areaToAvoid);

  useImperativeHandle(ref, () => ({ scrollToOverscroll: () => scrollFocusedIntoView(scroller.current, overscroll, duration) }), [overscroll, duration]);

  // Once the padding has grown, the focused field may sit under the bar: bring it up.
  useEffect(() => {
    const grew = areaToAvoid > previousArea.current;
    previousArea.current = areaToAvoid;
    if (!autoScroll || !grew) return;
    let frame = 0;
    const timer = setTimeout(() => {
      frame = requestAnimationFrame(() => scrollFocusedIntoView(scroller.current, overscroll, duration));
    }, duration);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [areaToAvoid, autoScroll, duration, overscroll]);

  const style = {
    paddingBottom: areaToAvoid,
    transition: `padding-bottom ${duration}ms ${curve}`,
    '--kb-area': `${areaToAvoid}px`,
  } as React.CSSProperties;
  return (
    <div className="kb-avoider" style={style}>
      <div ref={scroller} className="kb-scroll">
        <div className="kb-scroll-content">{children}</div>
      </div>
    </div>
  );
}
