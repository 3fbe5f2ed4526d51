import { Box, List, ListItem, ListItemText, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { kAppbarTextStyle, kMainScreenBackgroundColor } from '../../constants';
import { DataService } from '../../services/data_service';

/** The app's home: for now the title and the stored cards by name. */
export const MainScreen = observer(function MainScreen() {
  const { t } = useTranslation();
  const cards = DataService.instance.qrCards;
  return (
    <Box
      component="main"
      sx={{ position: 'absolute', inset: 0, bgcolor: kMainScreenBackgroundColor.toCss() }}
    >
      <Typography
        component="h1"
        sx={{ ...kAppbarTextStyle, fontSize: 20, textAlign: 'center', pt: 2.5 }}
      >
        {t('My Cards')}
      </Typography>
      {cards.length === 0 ? (
        <Typography sx={{ textAlign: 'center', mt: 4, color: 'text.secondary' }}>
          {t('No cards yet')}
        </Typography>
      ) : (
        <List aria-label={t('My Cards')}>
          {cards.map((card) => (
            <ListItem key={card.uuid}>
              <ListItemText primary={card.qrCodeData.cardName || card.qrCodeData.getFullName()} />
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
});
