import { useLayoutEffect, useRef, type ReactNode } from 'react';

const STEP_PX = 0.5;

/**
 * One line of text at `maxPx`, shrunk step by step down to `minPx` until it fits its width; text
 * that is still too long there ends in an ellipsis.
 */
export function FitText({
  children,
  maxPx,
  minPx,
}: {
  children: ReactNode;
  maxPx: number;
  minPx: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      let size = maxPx;
      element.style.fontSize = `${size}px`;
      while (element.scrollWidth > element.clientWidth && size > minPx) {
        size = Math.max(minPx, size - STEP_PX);
        element.style.fontSize = `${size}px`;
      }
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [children, maxPx, minPx]);
  return (
    <div
      ref={ref}
      style={{
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        fontSize: maxPx,
      }}
    >
      {children}
    </div>
  );
}
