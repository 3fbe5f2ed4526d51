/*
 * Draws a centred row of three round buttons that pass a contact's number or address to
 * ContactUtils. The contact is read while the observer component renders, so a change to its
 * observable data redraws the row; the buttons themselves receive plain values and know nothing of
 * the contact.
 */
import EmailRoundedIcon from '@mui/icons-material/EmailRounded';
import PhoneRoundedIcon from '@mui/icons-material/PhoneRounded';
import SmsRoundedIcon from '@mui/icons-material/SmsRounded';
import { Box, IconButton } from '@mui/material';
import { blue, green, grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TSContact } from '../../classes/ts_contact';
import { ContactUtils } from '../../classes/utils/contact_utils';

/**
 * In px, for both width and height, which keeps the button a circle.
 */
const BUTTON_SIZE = 52;

function QuickAction({
  label,
  icon,
  color,
  enabled,
  onPress,
}: {
  label: string;
  icon: ReactNode;
  /**
   * Used for the hover state as well, since IconButton would otherwise swap in its own hover
   * background.
   */
  color: string;
  /**
   * When false the button is natively disabled, so onPress cannot fire from a click or the
   * keyboard.
   */
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <IconButton
      aria-label={label}
      disabled={!enabled}
      onClick={onPress}
      sx={{
        width: BUTTON_SIZE,
        height: BUTTON_SIZE,
        color: '#fff',
        bgcolor: color,
        '&:hover': { bgcolor: color },
        '&.Mui-disabled': { bgcolor: grey[100], color: '#fff' },
      }}
    >
      {icon}
    </IconButton>
  );
}

/**
 * Call, SMS and e-mail as round buttons; grey and inert while the contact has no number or address.
 * A call goes to the first number, a text message to the first mobile one.
 */
export const ContactQuickActions = observer(function ContactQuickActions({
  contact,
}: {
  contact: TSContact;
}) {
  const { t } = useTranslation();
  // An empty list yields an empty string here; whether the button can be pressed is decided by
  // hasPhoneNumber, not by this value.
  const number = contact.uiPhoneNumbers[0]?.value ?? '';
  const smsNumber = contact.smsNumber;
  const address = contact.uiEmails[0]?.value ?? '';
  return (
    <Box
      data-testid="contact-quick-actions"
      sx={{ display: 'flex', justifyContent: 'center', gap: 3, my: 2 }}
    >
      <QuickAction
        label={t('Call')}
        icon={<PhoneRoundedIcon />}
        color={green[600]}
        enabled={contact.hasPhoneNumber}
        onPress={() => void ContactUtils.makePhoneCall(number)}
      />
      <QuickAction
        label={t('SMS')}
        icon={<SmsRoundedIcon />}
        color={blue[500]}
        enabled={contact.hasPhoneNumber}
        onPress={() => void ContactUtils.sendSMS(smsNumber)}
      />
      <QuickAction
        label={t('Email')}
        icon={<EmailRoundedIcon />}
        color={grey[700]}
        enabled={contact.hasEmail}
        onPress={() => void ContactUtils.sendEmail(address)}
      />
    </Box>
  );
});
