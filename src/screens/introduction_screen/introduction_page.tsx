/*
 * Lays the pages out side by side in an Embla carousel, with a bar below for Skip and the dots.
 * The controller holds the page list, the current page and the layout values, and receives the
 * carousel once it exists. This component observes the controller, so a page change redraws the
 * dots, the Skip button and which slide can take focus. Skip and LET'S GO! only call the
 * controller, which decides what follows.
 */
import { Box, Button } from '@mui/material';
import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useController } from '../../services/controller_registry';
import { IntroBodyContainer } from './components/intro_body_container';
import { IntroPageDots } from './components/intro_page_dots';
import { IntroTitleContainer } from './components/intro_title_container';
import {
  IntroductionScreenController,
  SKIP_SCROLL_DURATION,
  type IntroPageContent,
} from './introduction_screen_controller';

/** The first-start introduction: four pages to swipe through, the last one leading to the app. */
export const IntroductionPage = observer(function IntroductionPage() {
  const controller = useController(() => new IntroductionScreenController());
  const { t } = useTranslation();
  // Without loop the carousel pulls back with a bounce when dragged past either end.
  const [viewportRef, carousel] = useEmblaCarousel({
    loop: false,
    duration: SKIP_SCROLL_DURATION,
  });

  // The carousel is undefined on the first render, as Embla needs the viewport element to be
  // mounted. The effect runs again when it appears and hands it over then.
  useEffect(() => {
    if (carousel) controller.setCarousel(carousel);
  }, [carousel, controller]);

  const { layout } = controller;
  // The equal outer columns keep the dots centred whatever the length of the translated Skip: in a
  // bar 328 wide with dots of 60, each side gets 134. On the last page Skip is made invisible
  // rather than removed, so the bar keeps its height and the slides above do not resize.
  return (
    <Box
      component="main"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: layout.background,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box ref={viewportRef} sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {controller.pages.map((content, index) => (
            <IntroSlide
              key={content.titleKey}
              content={content}
              controller={controller}
              isLast={index === controller.lastPage}
              isShown={index === controller.currentPage}
            />
          ))}
        </Box>
      </Box>
      <Box
        sx={{
          m: '16px',
          display: 'grid',
          gridTemplateColumns: '1fr auto 1fr',
          alignItems: 'center',
        }}
      >
        <Box>
          <Button
            onClick={() => controller.skip()}
            sx={{
              color: layout.accent,
              textTransform: 'none',
              visibility: controller.isOnLastPage ? 'hidden' : 'visible',
            }}
          >
            {t('Skip')}
          </Button>
        </Box>
        <IntroPageDots count={controller.pages.length} current={controller.currentPage} />
      </Box>
    </Box>
  );
});

/**
 * One page as a column of picture, text and footer. The footer box is present on every page and
 * merely empty before the last, so the pages share the same proportions and the text does not jump
 * during a swipe.
 */
function IntroSlide({
  content,
  controller,
  isLast,
  isShown,
}: {
  /**
   * The titleKey is also the slide's React key and, translated, its accessible name, so no two
   * pages may share one.
   */
  content: IntroPageContent;
  controller: IntroductionScreenController;
  isLast: boolean;
  isShown: boolean;
}) {
  const { t } = useTranslation();
  // This component is not an observer; it redraws because IntroductionPage does. An observable
  // read only here would not cause an update, so values that change belong in the parent and come
  // down as props, as isShown does.
  const { layout } = controller;
  return (
    <Box
      role="group"
      aria-roledescription="slide"
      aria-label={t(content.titleKey)}
      // The pages beside the shown one take no focus: a Tab would scroll to them.
      inert={!isShown}
      sx={{
        flex: '0 0 100%',
        minWidth: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{
          flex: layout.pictureFlex,
          minHeight: 0,
          pt: `${layout.pictureTop}px`,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <Box
          component="img"
          src={content.picture}
          alt=""
          draggable={false}
          sx={{
            width: layout.pictureWidth,
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
          }}
        />
      </Box>
      {/* Never shorter than its text: the picture above gives up its height first. */}
      <Box sx={{ flex: layout.textFlex, px: 3 }}>
        <IntroTitleContainer text={t(content.titleKey)} />
        <IntroBodyContainer text={t(content.bodyKey)} />
      </Box>
      <Box sx={{ flex: layout.footerFlex, minHeight: 0, display: 'flex', alignItems: 'center' }}>
        {isLast && (
          <Button
            variant="contained"
            disableElevation
            onClick={() => controller.introCompleted()}
            sx={{
              mx: 3,
              flex: 1,
              height: 30,
              borderRadius: '6px',
              bgcolor: layout.accent,
              color: '#FFFFFF',
              fontSize: 16,
              '&:hover': { bgcolor: layout.accent },
              '& .MuiTouchRipple-child': { bgcolor: '#D6D6D6' },
            }}
          >
            {t('LETS GO!')}
          </Button>
        )}
      </Box>
    </Box>
  );
}
