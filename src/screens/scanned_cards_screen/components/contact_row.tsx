/*
 * Draws one tappable row of fixed height. The parent hands in the contact, a flag for the end of a
 * group and a callback, and a tap passes the same contact back through that callback. Being a MobX
 * observer, the row redraws by itself when observable contact data it read while rendering
 * changes.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import type { TSContact } from '../../../classes/ts_contact';
import { ContactImage } from '../../../components/contact_components/contact_image';
import { NRVBadge } from '../../../components/nrv_badge';
import { shownText } from '../../../components/shown_text';

/**
 * In pixels, and the same for short and long names, since the name is held to a single line;
 * exported so that layout code can use the same number.
 */
export const CONTACT_ROW_HEIGHT = 64;
const THUMBNAIL_SIZE = 44;
/**
 * Also places the divider, which starts at 16 * 2 + 44 = 76 px: side padding, thumbnail and a
 * second 16 for the gap, so it begins about where the name does.
 */
const SIDE_PADDING = 16;

/** One contact of the list: thumbnail, name and, after a scan today, the "New" badge. */
export const ContactRow = observer(function ContactRow({
  contact,
  lastInGroup,
  onOpen,
}: {
  contact: TSContact;
  /**
   * True leaves out the divider, so that a group does not end in a line.
   */
  lastInGroup: boolean;
  onOpen: (contact: TSContact) => void;
}) {
  return (
    <ButtonBase
      data-testid="contact-row"
      onClick={() => onOpen(contact)}
      sx={{
        position: 'relative',
        width: '100%',
        height: CONTACT_ROW_HEIGHT,
        px: `${SIDE_PADDING}px`,
        gap: 2,
        justifyContent: 'flex-start',
        bgcolor: '#fff',
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: THUMBNAIL_SIZE,
          height: THUMBNAIL_SIZE,
          flex: 'none',
          borderRadius: '8px',
          border: '2px solid #fff',
          boxShadow: '0 0 0 1px rgba(0, 0, 0, 0.08)',
          bgcolor: grey[200],
          overflow: 'hidden',
        }}
      >
        <ContactImage contact={contact} />
      </Box>
      <Typography
        noWrap
        sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 500, color: 'rgba(0, 0, 0, 0.87)' }}
      >
        {shownText(contact.uiFullName)}
      </Typography>
      <Box sx={{ position: 'absolute', top: 6, right: 8 }}>
        <NRVBadge visible={contact.isRecentlyAdded()} />
      </Box>
      {!lastInGroup && (
        <Box
          sx={{
            position: 'absolute',
            bottom: 0,
            right: 0,
            left: SIDE_PADDING * 2 + THUMBNAIL_SIZE,
            borderBottom: `1px solid ${grey[300]}`,
          }}
        />
      )}
    </ButtonBase>
  );
});
