import { Typography } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';

const FULL_SIZE = 28;
const MIN_SIZE = 12;

/** A page's title on one line: as large as 28 allows, shrinking down to 12 when it does not fit. */
export function IntroTitleContainer({ text }: { text: string }) {
  const ref = useRef<HTMLHeadingElement>(null);

  useLayoutEffect(() => {
    const title = ref.current;
    if (!title) return;
    const fit = () => {
      let size = FULL_SIZE;
      title.style.fontSize = `${size}px`;
      while (size > MIN_SIZE && title.scrollWidth > title.clientWidth) {
        size -= 1;
        title.style.fontSize = `${size}px`;
      }
    };
    fit();
    // The width changes with the screen, and the text's width once the app's font has loaded.
    const observer = new ResizeObserver(fit);
    observer.observe(title);
    document.fonts.addEventListener('loadingdone', fit);
    return () => {
      observer.disconnect();
      document.fonts.removeEventListener('loadingdone', fit);
    };
  }, [text]);

  return (
    <Typography
      ref={ref}
      component="h2"
      sx={{
        fontSize: FULL_SIZE,
        fontWeight: 600,
        textAlign: 'left',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        lineHeight: 1.3,
      }}
    >
      {text}
    </Typography>
  );
}
