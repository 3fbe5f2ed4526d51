/*
 * Draws the bar above the cards and passes its clicks to the main screen's controller, holding no
 * state itself. The menu button is there in all cases, while the edit button appears once a card
 * holds data and is disabled on the add-card page, where there is no card to edit.
 */
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { DataService } from '../../../services/data_service';
import type { MainScreenController } from '../main_screen_controller';

const ICON_COLOR = 'rgba(0, 0, 0, 0.87)';

/** The transparent title bar over the cards: the menu, and the editor for the card shown. */
export const TSAppBar = observer(function TSAppBar({
  controller,
}: {
  controller: MainScreenController;
}) {
  const { t } = useTranslation();
  // The filled-in check has to be read from this shared instance during rendering, so that the
  // observer redraws the bar when the cards change.
  const data = DataService.instance;
  return (
    <AppBar
      position="absolute"
      elevation={0}
      sx={{ bgcolor: 'transparent', color: ICON_COLOR, boxShadow: 'none' }}
    >
      <Toolbar sx={{ minHeight: '60px !important' }}>
        <IconButton edge="start" aria-label={t('Menu')} onClick={() => controller.openDrawer()}>
          <MenuIcon sx={{ color: ICON_COLOR }} />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        {data.isDataFilledIn() && (
          <IconButton
            edge="end"
            aria-label={t('Edit Card')}
            disabled={controller.addCardPageShown}
            onClick={() => controller.openCardEditor(true)}
            sx={{ color: ICON_COLOR }}
          >
            <EditOutlinedIcon />
          </IconButton>
        )}
      </Toolbar>
    </AppBar>
  );
});
