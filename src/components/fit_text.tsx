import { useLayoutEffect, useRef, type ReactNode } from 'react';

const STEP_PX = 0.5;

/**
 * Whether the line's text is wider than the line. Measured in fractions of a pixel: scrollWidth and
 * clientWidth are rounded to whole pixels, so a text a fraction too wide passes them as fitting
 * and is drawn with an ellipsis.
 */
function overflows(line: HTMLElement): boolean {
  const text = document.createRange();
  text.selectNodeContents(line);
  return text.getBoundingClientRect().width > line.getBoundingClientRect().width;
}

/**
 * One line of text at `maxPx`, shrunk step by step down to `minPx` until it fits its width; text
 * that is still too long there ends in an ellipsis. It aligns as its parent's text does.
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
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const line = ref.current;
    if (!line) return;
    const fit = () => {
      let size = maxPx;
      line.style.fontSize = `${size}px`;
      while (size > minPx && overflows(line)) {
        size = Math.max(minPx, size - STEP_PX);
        line.style.fontSize = `${size}px`;
      }
    };
    fit();
    // The width changes with the screen, and the text's width once the app's font has loaded.
    const observer = new ResizeObserver(fit);
    observer.observe(line);
    document.fonts.addEventListener('loadingdone', fit);
    return () => {
      observer.disconnect();
      document.fonts.removeEventListener('loadingdone', fit);
    };
  }, [children, maxPx, minPx]);
  return (
    <span
      ref={ref}
      style={{
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        fontSize: maxPx,
      }}
    >
      {children}
    </span>
  );
}
