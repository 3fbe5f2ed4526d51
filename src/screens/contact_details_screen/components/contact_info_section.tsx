import BusinessOutlinedIcon from '@mui/icons-material/BusinessOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import EventOutlinedIcon from '@mui/icons-material/EventOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import PublicOutlinedIcon from '@mui/icons-material/PublicOutlined';
import WorkOutlineOutlinedIcon from '@mui/icons-material/WorkOutlineOutlined';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { TSContact } from '../../../classes/ts_contact';
import { ContactUtils } from '../../../classes/utils/contact_utils';
import { ContactInfoBox } from './contact_info_box';
import { ContactInfoTile, type ContactInfoTileProps } from './contact_info_tile';

type Row = ContactInfoTileProps & { key: string };

/** A value with the type text shown under it (e-mail addresses and numbers). */
interface Entry {
  value: string;
  type?: string;
}

const copy = (text: string) => () => void ContactUtils.copy(text);
const plain = (values: string[]): Entry[] => values.map((value) => ({ value }));

/**
 * A row per non-empty value: a tap uses it through `use` (without one it copies it), a long press
 * copies it.
 */
function valueRows(
  kind: string,
  icon: ContactInfoTileProps['icon'],
  entries: Entry[],
  use?: (value: string) => Promise<boolean>,
): Row[] {
  return entries
    .filter(({ value }) => value.trim() !== '')
    .map(({ value, type }, i) => ({
      key: `${kind}-${i}`,
      icon,
      title: value,
      subtitle: type,
      onTap: use ? () => void use(value) : copy(value),
      onLongPress: copy(value),
    }));
}

/** Every way to reach the contact and what the card says of them, in a fixed order. */
function contactInfoRows(contact: TSContact): Row[] {
  // Profiles are only shown; there is nothing to open them with.
  const profiles = contact.uiSocialMediaProfiles.map((profile, i) => ({
    key: `social-${i}`,
    icon: <PublicOutlinedIcon />,
    title: profile,
    onLongPress: copy(profile),
  }));
  const events = contact.uiEvents.map((event, i) => ({
    key: `event-${i}`,
    icon: <EventOutlinedIcon />,
    title: event,
  }));
  return [
    ...valueRows('email', <EmailOutlinedIcon />, contact.uiEmails, (address) =>
      ContactUtils.sendEmail(address),
    ),
    ...valueRows('phone', <PhoneOutlinedIcon />, contact.uiPhoneNumbers, (number) =>
      ContactUtils.makePhoneCall(number),
    ),
    ...valueRows('job', <WorkOutlineOutlinedIcon />, plain(contact.uiJobTitles)),
    ...valueRows('department', <GroupsOutlinedIcon />, plain(contact.uiDepartments)),
    ...valueRows('company', <BusinessOutlinedIcon />, plain(contact.uiCompanies)),
    ...valueRows('address', <LocationOnOutlinedIcon />, plain(contact.uiAddresses), (address) =>
      ContactUtils.openMap(address),
    ),
    ...valueRows('website', <PublicOutlinedIcon />, plain(contact.uiWebsites), (site) =>
      ContactUtils.openUrl(site),
    ),
    ...profiles,
    ...events,
  ];
}

/** The box "Contact Info"; left out for a contact the card said nothing about. */
export const ContactInfoSection = observer(function ContactInfoSection({
  contact,
}: {
  contact: TSContact;
}) {
  const { t } = useTranslation();
  const rows = contactInfoRows(contact);
  if (rows.length === 0) return null;
  return (
    <ContactInfoBox heading={t('Contact Info')}>
      {rows.map(({ key, ...row }) => (
        <ContactInfoTile key={key} {...row} />
      ))}
    </ContactInfoBox>
  );
});
