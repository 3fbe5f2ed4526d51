/*
 * Builds up to three rows from the first e-mail, phone number and company of a contact, then
 * renders them under the picture, the name and the quick actions. Each row carries its own tap
 * action, and a shared row component adds the long press that copies the text. The component keeps
 * no state of its own: it reads the contact while rendering as an observer, so a change to the
 * observable contact data it read renders it again. Opening the full view is left to the
 * controller passed in.
 */
import BusinessIcon from '@mui/icons-material/Business';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TSContact } from '../../../classes/ts_contact';
import { ContactUtils } from '../../../classes/utils/contact_utils';
import { ContactImage } from '../../../components/contact_components/contact_image';
import { ContactQuickActions } from '../../../components/contact_components/contact_quick_actions';
import { useSheetTitleId } from '../../../components/dialogs/sheet_title';
import { shownText } from '../../../components/shown_text';
import { useLongPress } from '../../../components/use_long_press';
import { kPrimaryCss } from '../../../constants';
import type { PreContactActions } from '../../../services/view_registry';

/**
 * In px. The layout below derives from it: the picture sits 96 / 2 = 48 px above the sheet's edge
 * and is shifted 48 px left of the middle to centre it.
 */
const PICTURE_SIZE = 96;

interface InfoRowProps {
  icon: ReactNode;
  text: string;
  onTap: () => void;
}

/** A way to reach the contact: a tap uses it, a long press copies it. */
function InfoRow({ icon, text, onTap }: InfoRowProps) {
  // The raw text is copied, while the row displays it through shownText. The void drops the
  // promise, because a press handler has nobody to wait for it.
  const press = useLongPress({ onTap, onLongPress: () => void ContactUtils.copy(text) });
  return (
    <ButtonBase
      data-testid="pre-contact-info"
      {...press}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        py: 1,
        color: grey[700],
        borderRadius: '8px',
      }}
    >
      {icon}
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 15, overflowWrap: 'anywhere' }}>
        {shownText(text)}
      </Typography>
    </ButtonBase>
  );
}

/** The short view of a contact in a bottom sheet: picture, name, quick actions, first ways to reach them. */
export const PreContactDetails = observer(function PreContactDetails({
  contact,
  controller,
}: {
  contact: TSContact;
  controller: PreContactActions;
}) {
  const { t } = useTranslation();
  const titleId = useSheetTitleId();
  // Keyed by kind: a card may give its e-mail, number and company the same text.
  const rows: (InfoRowProps & { kind: string })[] = [];
  // This check guards the index below: reading the value of entry 0 of an empty list would throw.
  // The phone and company blocks depend on their checks in the same way.
  if (contact.hasEmail) {
    // Held in a constant so that the row's text and its tap action use the same address.
    const address = contact.uiEmails[0].value;
    rows.push({
      kind: 'email',
      icon: <EmailOutlinedIcon />,
      text: address,
      onTap: () => void ContactUtils.sendEmail(address),
    });
  }
  if (contact.hasPhoneNumber) {
    const number = contact.uiPhoneNumbers[0].value;
    rows.push({
      kind: 'phone',
      icon: <PhoneOutlinedIcon />,
      text: number,
      onTap: () => void ContactUtils.makePhoneCall(number),
    });
  }
  if (contact.hasCompany) {
    const company = contact.uiCompanies[0];
    rows.push({
      kind: 'company',
      icon: <BusinessIcon />,
      text: company,
      // A company has nothing to call or write to, so a tap copies it, just as a long press does.
      onTap: () => void ContactUtils.copy(company),
    });
  }
  // With a picture, 96 / 2 - 16 = 32 px are kept free at the top, so that the name moves down from
  // its lower half. Without one there is no extra space.
  return (
    <Box sx={{ pt: contact.hasImage ? `${PICTURE_SIZE / 2 - 16}px` : 0 }}>
      {contact.hasImage && (
        // Positioned against the sheet itself, so it can stand half above its top edge.
        <Box
          data-testid="pre-contact-picture"
          sx={{
            position: 'absolute',
            top: -PICTURE_SIZE / 2,
            left: `calc(50% - ${PICTURE_SIZE / 2}px)`,
            width: PICTURE_SIZE,
            height: PICTURE_SIZE,
            borderRadius: '50%',
            border: '4px solid #fff',
            bgcolor: grey[200],
            overflow: 'hidden',
          }}
        >
          <ContactImage contact={contact} />
        </Box>
      )}
      <Typography
        id={titleId}
        component="h2"
        sx={{ fontSize: 24, fontWeight: 600, textAlign: 'center', overflowWrap: 'anywhere' }}
      >
        {shownText(contact.uiFullName)}
      </Typography>
      <ContactQuickActions contact={contact} />
      {rows.length > 0 && (
        <Box sx={{ mt: 2, px: 2, py: 1, borderRadius: '12px', bgcolor: grey[100] }}>
          {rows.map(({ kind, ...row }) => (
            <InfoRow key={kind} {...row} />
          ))}
        </Box>
      )}
      <Button
        fullWidth
        variant="outlined"
        startIcon={<OpenInNewIcon />}
        onClick={() => void controller.openDetails(contact)}
        sx={{ mt: 3, color: kPrimaryCss, borderColor: kPrimaryCss, textTransform: 'none' }}
      >
        {t('Open Detailed Contact')}
      </Button>
    </Box>
  );
});
