/*
 * Shows the contact's picture in a circle and the name below it as the page's main heading. The
 * picture is keyed by `controller.revision`, so a new revision mounts it afresh, which a plain
 * redraw would not do. The name is shortened by `shownText` and then clamped to four lines, so
 * that a huge one leaves room for the rest of the screen.
 */
import { Box, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { ContactImage } from '../../../components/contact_components/contact_image';
import { shownText } from '../../../components/shown_text';
import type { ContactDetailsScreenController } from '../contact_details_screen_controller';

const PICTURE_SIZE = 130;
const PLACEHOLDER_SIZE = 35;

/** The contact's picture in a white ring, and the shown name under it. */
export const ContactDetailsHeader = observer(function ContactDetailsHeader({
  controller,
}: {
  controller: ContactDetailsScreenController;
}) {
  // Read inside the observer's render, so that MobX notices if the controller exposes it as an
  // observable.
  const contact = controller.contact;
  return (
    <>
      <Box
        data-testid="contact-details-picture"
        sx={{
          width: PICTURE_SIZE,
          height: PICTURE_SIZE,
          mx: 'auto',
          mt: 2,
          borderRadius: '50%',
          border: '5px solid #fff',
          boxShadow: '0 4px 14px rgba(0, 0, 0, 0.15)',
          bgcolor: grey[200],
          overflow: 'hidden',
        }}
      >
        {/* The pictures are no observables: an edit draws the picture anew. */}
        <ContactImage
          key={controller.revision}
          contact={contact}
          placeholderSize={PLACEHOLDER_SIZE}
        />
      </Box>
      <Typography
        component="h1"
        sx={{
          mt: 2,
          fontSize: 26,
          fontWeight: 500,
          textAlign: 'center',
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {shownText(contact.uiFullName)}
      </Typography>
    </>
  );
});
