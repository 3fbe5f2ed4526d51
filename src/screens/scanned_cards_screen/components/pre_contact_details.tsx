import BusinessIcon from '@mui/icons-material/Business';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import { Box, Button, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TSContact } from '../../../classes/ts_contact';
import { ContactImage } from '../../../components/contact_components/contact_image';
import { kPrimaryCss } from '../../../constants';
import type { ScannedCardsScreenController } from '../scanned_cards_screen_controller';

const PICTURE_SIZE = 96;

function InfoRow({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box
      data-testid="pre-contact-info"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1, color: grey[700] }}
    >
      {icon}
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 15, overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The short view of a contact in a bottom sheet: picture, name, first ways to reach them. */
export const PreContactDetails = observer(function PreContactDetails({
  contact,
  controller,
}: {
  contact: TSContact;
  controller: ScannedCardsScreenController;
}) {
  const { t } = useTranslation();
  const rows: { icon: ReactNode; text: string }[] = [];
  if (contact.hasEmail) rows.push({ icon: <EmailOutlinedIcon />, text: contact.uiEmails[0].value });
  if (contact.hasPhoneNumber) {
    rows.push({ icon: <PhoneOutlinedIcon />, text: contact.uiPhoneNumbers[0].value });
  }
  if (contact.hasCompany) rows.push({ icon: <BusinessIcon />, text: contact.uiCompanies[0] });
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
        component="h2"
        sx={{ fontSize: 24, fontWeight: 600, textAlign: 'center', overflowWrap: 'anywhere' }}
      >
        {contact.uiFullName}
      </Typography>
      {rows.length > 0 && (
        <Box sx={{ mt: 2, px: 2, py: 1, borderRadius: '12px', bgcolor: grey[100] }}>
          {rows.map((row) => (
            <InfoRow key={row.text} icon={row.icon} text={row.text} />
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
