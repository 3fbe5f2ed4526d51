// The swipe bench's floor: the carousel the main screen uses, with as many pages, each a static
// card-sized block that nothing redraws.
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect } from 'react';

/** `pages` static pages; the page shown is kept in the body's data-selected. */
export function StaticSlides({ pages }: { pages: number }) {
  const [viewportRef, carousel] = useEmblaCarousel({ loop: false });
  useEffect(() => {
    if (!carousel) return;
    const onSelect = () => (document.body.dataset.selected = String(carousel.selectedScrollSnap()));
    onSelect();
    carousel.on('select', onSelect);
    return () => void carousel.off('select', onSelect);
  }, [carousel]);
  return (
    <div ref={viewportRef} style={{ overflow: 'hidden', height: '100%' }}>
      <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {Array.from({ length: pages }, (_, i) => (
          <div key={i} style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
            <div
              style={{
                margin: '90px 20px 60px',
                height: 600,
                borderRadius: 13,
                background: `hsl(${i * 70}, 60%, 45%)`,
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
