import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { kMainScreenBackgroundColor } from '../../constants';
import { useController } from '../../services/controller_registry';
import { DataService } from '../../services/data_service';
import { CardCarousel } from './components/card_carousel';
import { CarouselIndex } from './components/carousel_index';
import { EmptyCardPlaceHolder } from './components/empty_card_place_holder';
import { TSAppBar } from './components/ts_app_bar';
import { MainScreenController } from './main_screen_controller';

/**
 * The app's home: the cards in a carousel under a transparent title bar. Drawn `behindSplash`, it
 * waits with its start-up prompts until it is shown.
 */
export const MainScreen = observer(function MainScreen({
  behindSplash = false,
}: {
  behindSplash?: boolean;
}) {
  const controller = useController(() => new MainScreenController());
  useEffect(() => {
    if (!behindSplash) controller.initController();
  });
  return (
    <Box
      component="main"
      sx={{ position: 'absolute', inset: 0, bgcolor: kMainScreenBackgroundColor.toCss() }}
    >
      {/* First, so that the keyboard reaches the title bar before the cards; its z-index keeps it
          drawn over them. */}
      <TSAppBar controller={controller} />
      <Box sx={{ position: 'absolute', inset: 0 }}>
        {DataService.instance.isDataFilledIn() ? (
          <CardCarousel controller={controller} />
        ) : (
          <EmptyCardPlaceHolder controller={controller} />
        )}
      </Box>
      <CarouselIndex controller={controller} />
    </Box>
  );
});
