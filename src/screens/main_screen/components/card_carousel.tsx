import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { memo, useDeferredValue, useEffect, useState } from 'react';
import type { QRCard } from '../../../classes/qr_card';
import { DataService } from '../../../services/data_service';
import type { Carousel, MainScreenController } from '../main_screen_controller';
import { AddCardPage } from './add_card_page';
import { QRCardWidget } from './qr_card_widget';

/** How much smaller a page is drawn one whole page away from the centre. */
const ENLARGE_FACTOR = 0.3;
/**
 * Pages drawn on each side of the page shown. A swipe moves one page at a time, so the page it
 * brings in is always drawn already; the others are empty until the carousel comes near them,
 * which keeps the first render short however many cards there are.
 */
const DRAWN_NEIGHBOURS = 1;

/**
 * Scales every page by its distance from the centre, so the page in the middle stands out while
 * the pages move.
 */
function enlargeCentrePage(carousel: Carousel): void {
  const snaps = carousel.scrollSnapList();
  const pages = carousel.slideNodes();
  const progress = carousel.scrollProgress();
  const pageSpan = snaps.length > 1 ? snaps[1] - snaps[0] : 1;
  pages.forEach((page, index) => {
    const distance = Math.abs((snaps[index] - progress) / pageSpan);
    const scale = Math.max(0, 1 - distance * ENLARGE_FACTOR);
    (page.firstElementChild as HTMLElement | null)?.style.setProperty(
      'transform',
      `scale(${scale})`,
    );
  });
}

/** One page per card and the add-card page, snapping, starting at the saved card. */
export const CardCarousel = observer(function CardCarousel({
  controller,
}: {
  controller: MainScreenController;
}) {
  const data = DataService.instance;
  // Taken once: the hook starts the carousel over whenever its options change, which on every
  // page change would measure every page again while the page settles.
  const [options] = useState(() => ({ startIndex: data.settings.cardIndex, loop: false }));
  const [viewportRef, carousel] = useEmblaCarousel(options);
  // The pages drawn follow the page shown at a lower priority: drawing the page that comes in
  // and removing the one that leaves can be interrupted, so they never hold up the page while it
  // settles after a swipe.
  const drawnAround = useDeferredValue(data.selectedIndex);
  // The first frame draws only the page shown, so that the screen comes up sooner; its neighbours
  // follow at once, at the same lower priority.
  const drawnNeighbours = useDeferredValue(DRAWN_NEIGHBOURS, 0);

  useEffect(() => {
    if (!carousel) return;
    controller.setCarousel(carousel);
    const onSelect = () => controller.onPageChanged(carousel.selectedScrollSnap());
    const onScroll = () => enlargeCentrePage(carousel);
    carousel.on('select', onSelect).on('scroll', onScroll).on('reInit', onScroll);
    onScroll();
    // A stored index past the last page opens on the last one, which the app state must know.
    if (carousel.selectedScrollSnap() !== data.selectedIndex) onSelect();
    return () => {
      carousel.off('select', onSelect).off('scroll', onScroll).off('reInit', onScroll);
      controller.setCarousel(undefined);
    };
  }, [carousel, controller, data]);

  return (
    <div ref={viewportRef} style={{ overflow: 'hidden', height: '100%' }}>
      <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {controller.getCarouselItems().map((item, index) => (
          <CarouselPage
            key={item.key}
            card={item.kind === 'card' ? item.card : undefined}
            drawn={Math.abs(index - drawnAround) <= drawnNeighbours}
            controller={controller}
          />
        ))}
      </div>
    </div>
  );
});

/**
 * One page: a card's face, or without a card the add-card page. Drawn again only when its card
 * (edits put a new card object in the list) or whether it is drawn changes, not on every turn
 * of the page.
 */
const CarouselPage = memo(function CarouselPage({
  card,
  drawn,
  controller,
}: {
  card: QRCard | undefined;
  drawn: boolean;
  controller: MainScreenController;
}) {
  return (
    <div
      role="group"
      aria-roledescription="slide"
      style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
    >
      <div style={{ height: '100%' }}>
        {drawn && (card ? <QRCardWidget card={card} /> : <AddCardPage controller={controller} />)}
      </div>
    </div>
  );
});
