import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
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
  const { t } = useTranslation();
  const data = DataService.instance;
  if (!data.isDataFilledIn()) return null;
  const items = controller.getCarouselItems();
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
      <Typography sx={{ fontSize: 14, fontWeight: 500, color: 'rgba(0, 0, 0, 0.7)' }}>
        {controller.pageLabel(t)}
      </Typography>
      <Box sx={{ width: 10 }} />
      {items.map((item, index) => (
        <Box
          key={item.key}
          data-testid="carousel-dot"
          aria-current={index === data.selectedIndex ? 'page' : undefined}
          sx={{
            width: 10,
            height: 10,
            m: '10px 4px',
            borderRadius: '50%',
            bgcolor: index === data.selectedIndex ? kPrimaryCss : '#E0E0E0',
          }}
        />
      ))}
    </Box>
  );
});
