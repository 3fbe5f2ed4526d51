/*
 * Ties the text controllers held by the card editor's controller to labelled text fields, one
 * component for each single value. The typed text lives in those controllers, so the components
 * keep no state and merely choose the controller, icon, translated label and keyboard settings.
 * The event field alone adds a trailing button, which opens a dialog explaining what the field is
 * good for.
 */
import AccountBoxIcon from '@mui/icons-material/AccountBox';
import BusinessIcon from '@mui/icons-material/Business';
import EventNoteIcon from '@mui/icons-material/EventNote';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PersonIcon from '@mui/icons-material/Person';
import WorkIcon from '@mui/icons-material/Work';
import { IconButton } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { DialogService } from '../../../services/dialog_service';
import { HelperService } from '../../../services/helper_service';
import type { CardEditScreenController } from '../card_edit_screen_controller';
import { keyboards } from '../../../components/edit_form/field_keyboards';
import { FormTextField } from '../../../components/edit_form/form_text_field';

type Props = { controller: CardEditScreenController };

/**
 * The shared preset is passed on as it is, without an autofill token of this field's own.
 */
export function CardNameFormField({ controller }: Props) {
  const { t } = useTranslation();
  return (
    <FormTextField
      controller={controller.cardNameController}
      icon={<AccountBoxIcon />}
      label={t('Card Type')}
      hint={t('Card type such as Work or Private')}
      keyboard={keyboards.name}
    />
  );
}

/**
 * The spread copies the preset before `autoComplete` is set, so other fields using
 * `keyboards.name` are not affected. The token has to come after the spread to win over one in the
 * preset.
 */
export function FirstNameFormField({ controller }: Props) {
  const { t } = useTranslation();
  return (
    <FormTextField
      controller={controller.firstNameController}
      icon={<PersonIcon />}
      label={t('First Name')}
      keyboard={{ ...keyboards.name, autoComplete: 'given-name' }}
    />
  );
}

/**
 * `family-name` is what lets autofill tell this field from the first name, which shares its icon
 * and preset.
 */
export function LastNameFormField({ controller }: Props) {
  const { t } = useTranslation();
  return (
    <FormTextField
      controller={controller.lastNameController}
      icon={<PersonIcon />}
      label={t('Last Name')}
      keyboard={{ ...keyboards.name, autoComplete: 'family-name' }}
    />
  );
}

/** The event or meeting where the card is handed out, with a note on why it helps. */
export function EventFormField({ controller }: Props) {
  const { t } = useTranslation();
  // The texts are looked up on the tap, with the `t` of the latest render.
  const showInfo = () =>
    DialogService.instance.showSimpleDialog(
      t('Event Infos'),
      t(
        'Incorporating event info when exchanging business cards assists your counterpart in finding you easily.\n\nThey only need to search for the event in their contacts to find you.',
      ),
      <InfoOutlinedIcon sx={{ color: 'rgba(0, 0, 0, 0.87)' }} />,
    );
  // The text goes into `noteController`, so the event is kept as the card's note. In the hint the
  // opening quote belongs to the translation key and the closing one follows the year, as in
  // `Extra Infos like "Expo 2026"`; a translation has to keep that opening quote.
  return (
    <FormTextField
      controller={controller.noteController}
      icon={<EventNoteIcon />}
      label={t('Event or Meeting')}
      hint={`${t('Extra Infos like "Expo')} ${HelperService.instance.getCurrentYear()}"`}
      keyboard={keyboards.text}
      trailing={
        <IconButton aria-label={t('Event Infos')} edge="end" onClick={showInfo}>
          <InfoOutlinedIcon />
        </IconButton>
      }
    />
  );
}

/**
 * `organization-title` is the autofill token for a job title.
 */
export function JobFormField({ controller }: Props) {
  const { t } = useTranslation();
  return (
    <FormTextField
      controller={controller.jobController}
      icon={<WorkIcon />}
      label={t('Job')}
      keyboard={{ ...keyboards.text, autoComplete: 'organization-title' }}
    />
  );
}

/**
 * `organization` asks autofill for the company's name.
 */
export function CompanyFormField({ controller }: Props) {
  const { t } = useTranslation();
  return (
    <FormTextField
      controller={controller.companyController}
      icon={<BusinessIcon />}
      label={t('Company')}
      keyboard={{ ...keyboards.text, autoComplete: 'organization' }}
    />
  );
}
