/*
 * Renders the bar in one of two layouts, chosen by the controller's searchActive, with the export
 * menu added to either while hasContacts is true. The search text and both flags live in the
 * controller, so typing, clearing and opening the search go out as calls and return as a new
 * render through the observers. The only local state is the element the export menu hangs from.
 * Back goes through the navigation service with the id of this screen's entry.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SearchIcon from '@mui/icons-material/Search';
import { AppBar, IconButton, InputBase, Menu, MenuItem, Toolbar, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { kAppbarTextStyle } from '../../../constants';
import { useNavEntryId } from '../../../components/nav_presence';
import { NavService } from '../../../services/nav_service';
import type { ExportFormat } from '../../../services/contact_export_service';
import type { ScannedCardsScreenController } from '../scanned_cards_screen_controller';

/**
 * Also set on each icon button, since a MUI IconButton has its own default colour and would not
 * take the bar's.
 */
const ICON_COLOR = 'rgba(0, 0, 0, 0.87)';
/** The width of an icon button, for a gap that keeps the title centred. */
const ICON_BUTTON_WIDTH = 40;

/** The menu of what can be done with the contacts shown: exporting them as a file. */
const ContactsMenu = observer(function ContactsMenu({
  controller,
}: {
  controller: ScannedCardsScreenController;
}) {
  const { t } = useTranslation();
  // One value holds both where the menu hangs and whether it is open: null means closed, so the
  // two can't disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Both menu items end here, for example choose('csv') for the spreadsheet.
  const choose = (format: ExportFormat) => {
    // The menu closes before the export starts, so it does not stay open over whatever the export
    // shows or however long it takes.
    setAnchor(null);
    void controller.exportPressed(format);
  };
  return (
    <>
      <IconButton
        edge="end"
        aria-label={t('More options')}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ color: ICON_COLOR }}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        <MenuItem onClick={() => choose('vcf')}>{t('Export as vCard (.vcf)')}</MenuItem>
        <MenuItem onClick={() => choose('csv')}>{t('Export as spreadsheet (CSV)')}</MenuItem>
      </Menu>
    </>
  );
});

/**
 * The white title bar: the title with a search button, or the search field while searching; with
 * contacts, a menu that exports the ones shown.
 */
export const ScannedCardsAppBar = observer(function ScannedCardsAppBar({
  controller,
}: {
  controller: ScannedCardsScreenController;
}) {
  const { t } = useTranslation();
  // Tells the navigation service which entry the press came from, rather than leaving it to act on
  // whatever is on top.
  const entryId = useNavEntryId();
  // The title stays centred because both sides hold equally many 40 px slots. With contacts, back
  // and a gap stand against search and menu, two each; without, back stands against one gap. A
  // button added to one side needs a matching gap on the other. While searching, the field fills
  // the middle instead, and the clear button takes the end edge only when no menu follows it.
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
              edge={controller.hasContacts ? false : 'end'}
              aria-label={t('Clear')}
              onClick={() => controller.clearPressed()}
              sx={{ color: ICON_COLOR }}
            >
              <ClearIcon />
            </IconButton>
            {controller.hasContacts && <ContactsMenu controller={controller} />}
          </>
        ) : (
          <>
            {controller.hasContacts && <span style={{ width: ICON_BUTTON_WIDTH, flexShrink: 0 }} />}
            <Typography
              component="h1"
              sx={{ ...kAppbarTextStyle, fontSize: 20, flex: 1, textAlign: 'center' }}
            >
              {t('Card Scans')}
            </Typography>
            {controller.hasContacts ? (
              <>
                <IconButton
                  aria-label={t('Search')}
                  onClick={() => controller.openSearch()}
                  sx={{ color: ICON_COLOR }}
                >
                  <SearchIcon />
                </IconButton>
                <ContactsMenu controller={controller} />
              </>
            ) : (
              // Keeps the title centred between the back button and an absent search button.
              <span style={{ width: ICON_BUTTON_WIDTH }} />
            )}
          </>
        )}
      </Toolbar>
    </AppBar>
  );
});
