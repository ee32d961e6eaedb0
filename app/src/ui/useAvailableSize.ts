import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface Size {
  width: number;
  height: number;
}

/**
 * `pick` of the box of the element behind `ref`, followed as it changes (rotation, split screen,
 * keyboard). A change of the box that leaves `pick`'s value as it was renders nothing again.
 */
function useElementBox<T>(
  ref: RefObject<HTMLElement | null>,
  pick: (box: Size) => T,
  same: (a: T, b: T) => boolean,
): T {
  // Until the element is measured, the window stands in for it.
  const [value, setValue] = useState<T>(() => pick({ width: window.innerWidth, height: window.innerHeight }));
  // The value last handed to React, compared here rather than in a state updater: React keeps every
  // update it is given, one that changes nothing included, queued on the component until that
  // component renders again, and a section that never does (a memoised one whose props stay) would
  // keep one for each time its page came back into view.
  const latest = useRef(value);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // A page parked behind another one measures 0 × 0; keep its last real size.
      if (width > 0 && height > 0) {
        const next = pick({ width, height });
        if (same(latest.current, next)) return;
        latest.current = next;
        setValue(next);
      }
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, pick, same]);
  return value;
}

const wholeBox = (box: Size) => box;
const sameSize = (a: Size, b: Size) => a.width === b.width && a.height === b.height;

/** The size of the element behind `ref`. */
export function useAvailableSize(ref: RefObject<HTMLElement | null>): Size {
  return useElementBox(ref, wholeBox, sameSize);
}

const widthOf = (box: Size) => box.width;
const sameWidth = (a: number, b: number) => a === b;

/** The width of the element behind `ref`; its height may change without a new render. */
export function useAvailableWidth(ref: RefObject<HTMLElement | null>): number {
  return useElementBox(ref, widthOf, sameWidth);
}
