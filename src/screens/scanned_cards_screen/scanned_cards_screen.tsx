/*
 * Lays out the list of scanned contacts: a title bar, and below it either the list with its scan
 * button or a placeholder. The title bar and the list get the same controller, which holds the
 * search they share. As an observer the component draws again when `hasContacts` changes, so the
 * first contact replaces the placeholder without a reload.
 */
import { Box } from '@mui/material';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useBackHandler } from '../../components/nav_presence';
import { usePreloadViews } from '../../components/use_preload_views';
import { useController } from '../../services/controller_registry';
import { DataService } from '../../services/data_service';
import { ContactList } from './components/contact_list';
import { NoScannedCardsPlaceholder } from './components/no_scanned_cards_placeholder';
import { ScanButton } from './components/scan_button';
import { ScannedCardsAppBar } from './components/scanned_cards_app_bar';
import { ScannedCardsScreenController } from './scanned_cards_screen_controller';

/**
 * Kept outside the component so that each render passes the same array. The name must match the
 * view that openContact shows in its sheet.
 */
const CONTACT_SHEET = ['pre-contact-details'] as const;

/** The contacts taken from scanned paper business cards, grouped and searchable. */
export const ScannedCardsScreen = observer(function ScannedCardsScreen() {
  const controller = useController(() => new ScannedCardsScreenController());
  // A true result means the search was closed and the back is used up; false lets it leave the
  // screen.
  useBackHandler(() => controller.closeSearch());
  usePreloadViews(CONTACT_SHEET);
  // The background is chosen once, by whether the screen opened with contacts.
  const [background] = useState(() =>
    DataService.instance.contacts.length > 0 ? grey[100] : '#fff',
  );
  const scan = () => void controller.scanCardPressed();
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: background,
      }}
    >
      <ScannedCardsAppBar controller={controller} />
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {controller.hasContacts ? (
          <ContactList controller={controller} />
        ) : (
          <NoScannedCardsPlaceholder onScan={scan} />
        )}
        {controller.hasContacts && <ScanButton onClick={scan} />}
      </Box>
    </Box>
  );
});
