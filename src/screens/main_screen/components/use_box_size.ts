import { useEffect, useRef, useState, type RefObject } from 'react';

export interface BoxSize {
  width: number;
  height: number;
}

/**
 * Reports the element's layout size (border box, before any transform) now and whenever it
 * changes, until the returned function is called.
 */
export function watchBoxSize(element: HTMLElement, onSize: (size: BoxSize) => void): () => void {
  const observer = new ResizeObserver(() =>
    onSize({ width: element.offsetWidth, height: element.offsetHeight }),
  );
  observer.observe(element);
  return () => observer.disconnect();
}

/** The layout size of the element behind the returned ref; 0 by 0 until it is measured. */
export function useBoxSize<T extends HTMLElement>(): [RefObject<T | null>, BoxSize] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<BoxSize>({ width: 0, height: 0 });
  useEffect(() => {
    if (!ref.current) return;
    return watchBoxSize(ref.current, (next) =>
      setSize((old) => (old.width === next.width && old.height === next.height ? old : next)),
    );
  }, []);
  return [ref, size];
}
