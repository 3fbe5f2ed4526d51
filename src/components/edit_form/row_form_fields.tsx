import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import EmailIcon from '@mui/icons-material/Email';
import LanguageIcon from '@mui/icons-material/Language';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { TypeSelectionType } from '../../enums/type_selection_type';
import { DataService } from '../../services/data_service';
import { CountryCodeFlag } from '../country_code_picker/country_code_flag';
import { rowKeys, type RowFormController, type SocialMediaIcons } from './edit_form_rows';
import { keyboards } from './field_keyboards';
import { FormTextField } from './form_text_field';

type Props = { controller: RowFormController };

/**
 * The label of a phone or e-mail row's type: the text of a type word (Mobile for CELL), else the
 * type as it is, which for a row read from a contact is already its shown text.
 */
function typeLabel(controller: RowFormController, kind: TypeSelectionType, key: number): string {
  const type = controller.rowType(kind, key) ?? '';
  return DataService.instance.getTypeList(kind).get(type) ?? type;
}

export const PhoneNumberFormFields = observer(function PhoneNumberFormFields({
  controller,
}: Props) {
  return rowKeys(controller.telControllers).map((key) => (
    <PhoneNumberRow key={key} controller={controller} rowKey={key} />
  ));
});

/** A phone number without its calling code, which the country prefix before it gives. */
const PhoneNumberRow = observer(function PhoneNumberRow({
  controller,
  rowKey,
}: Props & { rowKey: number }) {
  const { t } = useTranslation();
  const text = controller.getTextEditingController(rowKey, controller.telControllers);
  const focusNode = controller.getTelFocusNode(rowKey);
  const country = controller.telCountryCodes[rowKey];
  const showPrefix = focusNode.hasFocus || text.text !== '';
  const onPrefixTap = () => {
    if (focusNode.hasFocus || text.text !== '') void controller.pickTelCountryCode(rowKey);
    else focusNode.requestFocus();
  };
  const prefix = showPrefix && country && (
    <ButtonBase
      aria-label={`${country.name.trim()} ${country.dialCode}`}
      // Keeps the focus in the field, which would otherwise hide the prefix before the tap lands.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onPrefixTap}
      sx={{ borderRadius: '3px' }}
    >
      <Box sx={{ width: 28, borderRadius: '3px', overflow: 'hidden', display: 'flex' }}>
        <CountryCodeFlag country={country} width={28} />
      </Box>
      <Box component="span" sx={{ mx: '4px', color: 'rgba(0, 0, 0, 0.87)', fontSize: 16 }}>
        {country.dialCode}
      </Box>
    </ButtonBase>
  );
  return (
    <FormTextField
      controller={text}
      focusNode={focusNode}
      icon={<PhoneIcon />}
      label={`${t('Phone Number')} - ${typeLabel(controller, TypeSelectionType.Phone, rowKey)}`}
      // The whole number: its calling code, filled in with it, becomes the row's country.
      keyboard={{ ...keyboards.phone, autoComplete: 'tel' }}
      onTextChange={(value) => controller.setTelText(rowKey, value)}
      prefix={prefix || undefined}
      trailing={controller.getDeleteButton(TypeSelectionType.Phone, rowKey)}
      onLeave={() => controller.telFieldLeft(rowKey)}
      // Not while typing, when every number is unfinished.
      warning={
        !focusNode.hasFocus && controller.telNumberInvalid(rowKey)
          ? t('This number does not look valid for the chosen country.')
          : undefined
      }
    />
  );
});

export const EmailFormFields = observer(function EmailFormFields({ controller }: Props) {
  const { t } = useTranslation();
  return rowKeys(controller.emailControllers).map((key) => (
    <FormTextField
      key={key}
      controller={controller.getTextEditingController(key, controller.emailControllers)}
      icon={<EmailIcon />}
      label={`${t('Email')} - ${typeLabel(controller, TypeSelectionType.Email, key)}`}
      keyboard={{ ...keyboards.email, autoComplete: 'email' }}
      trailing={controller.getDeleteButton(TypeSelectionType.Email, key)}
    />
  ));
});

export const WebsiteFormFields = observer(function WebsiteFormFields({ controller }: Props) {
  const { t } = useTranslation();
  return rowKeys(controller.websiteControllers).map((key) => (
    <FormTextField
      key={key}
      controller={controller.getTextEditingController(key, controller.websiteControllers)}
      icon={<LanguageIcon />}
      label={t('Website')}
      keyboard={{ ...keyboards.url, autoComplete: 'url' }}
      trailing={controller.getDeleteButton(TypeSelectionType.Website, key)}
    />
  ));
});

/**
 * The social-media rows, each with the brand icon of its network; a network the editor does not
 * offer shows `otherIcon`, or an empty place of the same width.
 */
export const SocialMediaFormFields = observer(function SocialMediaFormFields({
  controller,
  icons,
  otherIcon,
}: Props & { icons: SocialMediaIcons; otherIcon?: ReactNode }) {
  return rowKeys(controller.socialMediaControllers).map((key) => {
    const kind = controller.socialMediaTypes[key] ?? '';
    const brand = icons.get(kind);
    return (
      <FormTextField
        key={key}
        controller={controller.getTextEditingController(key, controller.socialMediaControllers)}
        icon={
          <Box sx={{ width: 24, display: 'flex', justifyContent: 'center', fontSize: 22 }}>
            {brand ? <FontAwesomeIcon icon={brand} /> : otherIcon}
          </Box>
        }
        label={kind}
        keyboard={keyboards.url}
        trailing={controller.getDeleteButton(TypeSelectionType.SocialMedia, key)}
      />
    );
  });
});
