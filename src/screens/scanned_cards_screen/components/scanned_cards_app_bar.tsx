import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { AppBar, IconButton, InputBase, Toolbar, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { kAppbarTextStyle } from '../../../constants';
import { useNavEntryId } from '../../../components/nav_presence';
import { NavService } from '../../../services/nav_service';
import type { ScannedCardsScreenController } from '../scanned_cards_screen_controller';

const ICON_COLOR = 'rgba(0, 0, 0, 0.87)';

/** The white title bar: the title with a search button, or the search field while searching. */
export const ScannedCardsAppBar = observer(function ScannedCardsAppBar({
  controller,
}: {
  controller: ScannedCardsScreenController;
}) {
  const { t } = useTranslation();
  const entryId = useNavEntryId();
  return (
    <AppBar position="static" elevation={4} sx={{ bgcolor: '#fff', color: ICON_COLOR, zIndex: 1 }}>
      <Toolbar sx={{ minHeight: '56px !important', height: 56, gap: 1 }}>
        <IconButton
          edge="start"
          aria-label={t('Back')}
          onClick={() => NavService.instance.backPressed(entryId)}
          sx={{ color: ICON_COLOR }}
        >
          <ArrowBackIcon />
        </IconButton>
        {controller.searchActive ? (
          <>
            <InputBase
              autoFocus
              fullWidth
              placeholder={t('Search')}
              value={controller.searchFieldText}
              onChange={(event) => controller.setSearchFieldText(event.target.value)}
              inputProps={{ 'aria-label': t('Search') }}
              sx={{ flex: 1, fontSize: 17 }}
            />
            <IconButton
              edge="end"
              aria-label={t('Clear')}
              onClick={() => controller.clearPressed()}
              sx={{ color: ICON_COLOR }}
            >
              <ClearIcon />
            </IconButton>
          </>
        ) : (
          <>
            <Typography
              component="h1"
              sx={{ ...kAppbarTextStyle, fontSize: 20, flex: 1, textAlign: 'center' }}
            >
              {t('Card Scans')}
            </Typography>
            {controller.hasContacts ? (
              <IconButton
                edge="end"
                aria-label={t('Search')}
                onClick={() => controller.openSearch()}
                sx={{ color: ICON_COLOR }}
              >
                <SearchIcon />
              </IconButton>
            ) : (
              // Keeps the title centred between the back button and an absent search button.
              <span style={{ width: 40 }} />
            )}
          </>
        )}
      </Toolbar>
    </AppBar>
  );
});
