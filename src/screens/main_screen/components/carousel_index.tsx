import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { kPrimaryCss } from '../../../constants';
import { DataService } from '../../../services/data_service';
import type { MainScreenController } from '../main_screen_controller';

/** Which carousel page shows: the card's label and a dot per page. Empty while there is no data. */
export const CarouselIndex = observer(function CarouselIndex({
  controller,
}: {
  controller: MainScreenController;
}) {
  if (!DataService.instance.isDataFilledIn()) return null;
  return (
    <Box
      data-testid="carousel-index"
      sx={{
        position: 'absolute',
        bottom: 5,
        left: 0,
        right: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PageLabel controller={controller} />
      <Box sx={{ width: 10 }} />
      <PageDots controller={controller} />
    </Box>
  );
});

// The label and the dots follow the page shown on their own, so that a turn of the page draws
// only them, and of the dots only the two whose state changed.

const PageLabel = observer(function PageLabel({
  controller,
}: {
  controller: MainScreenController;
}) {
  const { t } = useTranslation();
  return (
    <Typography sx={{ fontSize: 14, fontWeight: 500, color: 'rgba(0, 0, 0, 0.7)' }}>
      {controller.pageLabel(t)}
    </Typography>
  );
});

const PageDots = observer(function PageDots({ controller }: { controller: MainScreenController }) {
  const shown = DataService.instance.selectedIndex;
  return controller
    .getCarouselItems()
    .map((item, index) => <PageDot key={item.key} current={index === shown} />);
});

const PageDot = memo(function PageDot({ current }: { current: boolean }) {
  return (
    <div
      data-testid="carousel-dot"
      aria-current={current ? 'page' : undefined}
      style={{
        width: 10,
        height: 10,
        margin: '10px 4px',
        borderRadius: '50%',
        background: current ? kPrimaryCss : '#E0E0E0',
      }}
    />
  );
});
