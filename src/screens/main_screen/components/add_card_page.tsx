/*
 * Centres a picture above a button that passes the tap to addNewCard() on the controller it is
 * given; the page holds no state of its own.
 */
import AddIcon from '@mui/icons-material/Add';
import { Box } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { kPrimaryCss } from '../../../constants';
import type { MainScreenController } from '../main_screen_controller';
import { IconLabelButton } from './icon_label_button';

/** The carousel's last page, from which another card is made. */
export function AddCardPage({ controller }: { controller: MainScreenController }) {
  const { t } = useTranslation();
  // The full height gives justifyContent room to centre the content vertically; without it the
  // column would be only as tall as what it holds. The picture has an empty alt because the
  // button's label already says what the page offers.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box component="img" src="assets/images/addCard.png" alt="" sx={{ width: 200 }} />
      <Box sx={{ height: 30 }} />
      <IconLabelButton
        icon={<AddIcon sx={{ fontSize: 23, color: kPrimaryCss }} />}
        label={t('Add new Card')}
        color={kPrimaryCss}
        fontSize={15}
        onClick={() => controller.addNewCard()}
        sx={{ width: 230, height: 50 }}
      />
    </Box>
  );
}
