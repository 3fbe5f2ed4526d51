import BusinessOutlinedIcon from '@mui/icons-material/BusinessOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import EventOutlinedIcon from '@mui/icons-material/EventOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import PublicOutlinedIcon from '@mui/icons-material/PublicOutlined';
import WorkOutlineOutlinedIcon from '@mui/icons-material/WorkOutlineOutlined';
import { Button } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TSContact } from '../../../classes/ts_contact';
import { ContactUtils } from '../../../classes/utils/contact_utils';
import { kPrimaryCss } from '../../../constants';
import { ContactInfoBox } from './contact_info_box';
import { ContactInfoTile, type ContactInfoTileProps } from './contact_info_tile';

type Row = ContactInfoTileProps & { key: string };

/** The rows of one kind of value (e-mail addresses, numbers, …), in the order of the card. */
interface RowGroup {
  kind: string;
  rows: Row[];
}

/**
 * The rows of a kind drawn at first, and drawn more with each "Show more". A card has a few
 * values of a kind; a broken answer may have thousands, and drawing them all takes seconds.
 */
const ROWS_PER_STEP = 20;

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
): RowGroup {
  const rows = entries
    .filter(({ value }) => value.trim() !== '')
    .map(({ value, type }, i) => ({
      key: `${kind}-${i}`,
      icon,
      title: value,
      subtitle: type,
      onTap: use ? () => void use(value) : copy(value),
      onLongPress: copy(value),
    }));
  return { kind, rows };
}

/** Every way to reach the contact and what the card says of them, in a fixed order. */
function contactInfoRows(contact: TSContact): RowGroup[] {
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
    valueRows('email', <EmailOutlinedIcon />, contact.uiEmails, (address) =>
      ContactUtils.sendEmail(address),
    ),
    valueRows('phone', <PhoneOutlinedIcon />, contact.uiPhoneNumbers, (number) =>
      ContactUtils.makePhoneCall(number),
    ),
    valueRows('job', <WorkOutlineOutlinedIcon />, plain(contact.uiJobTitles)),
    valueRows('department', <GroupsOutlinedIcon />, plain(contact.uiDepartments)),
    valueRows('company', <BusinessOutlinedIcon />, plain(contact.uiCompanies)),
    valueRows('address', <LocationOnOutlinedIcon />, plain(contact.uiAddresses), (address) =>
      ContactUtils.openMap(address),
    ),
    valueRows('website', <PublicOutlinedIcon />, plain(contact.uiWebsites), (site) =>
      ContactUtils.openUrl(site),
    ),
    { kind: 'social', rows: profiles },
    { kind: 'event', rows: events },
  ];
}

/** The box "Contact Info"; left out for a contact the card said nothing about. */
export const ContactInfoSection = observer(function ContactInfoSection({
  contact,
}: {
  contact: TSContact;
}) {
  const { t, i18n } = useTranslation();
  // How many rows of each kind are drawn, for the kinds unfolded beyond the first step.
  const [drawn, setDrawn] = useState<Readonly<Record<string, number>>>({});
  const groups = contactInfoRows(contact).filter(({ rows }) => rows.length > 0);
  if (groups.length === 0) return null;
  return (
    <ContactInfoBox heading={t('Contact Info')}>
      {groups.flatMap(({ kind, rows }) => {
        const limit = drawn[kind] ?? ROWS_PER_STEP;
        const hidden = rows.length - limit;
        return [
          ...rows.slice(0, limit).map(({ key, ...row }) => <ContactInfoTile key={key} {...row} />),
          hidden > 0 && (
            <Button
              key={`${kind}-more`}
              fullWidth
              onClick={() => setDrawn({ ...drawn, [kind]: limit + ROWS_PER_STEP })}
              sx={{ mb: 1, color: kPrimaryCss, textTransform: 'none' }}
            >
              {t('Show more ({{hidden}})', { hidden: hidden.toLocaleString(i18n.language) })}
            </Button>
          ),
        ];
      })}
    </ContactInfoBox>
  );
});
