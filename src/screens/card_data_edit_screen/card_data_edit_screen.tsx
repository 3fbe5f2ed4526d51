import { Box, Divider, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useCallback, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useOnScreenLeave } from '../../components/nav_presence';
import { CardStyle } from '../../enums/card_style';
import { useController } from '../../services/controller_registry';
import { CardEditScreenController } from './card_edit_screen_controller';
import { AddFormFieldButton } from './components/add_form_field_button';
import { AddressFormFields } from './components/address_form_fields';
import { CardStyleSelectable } from './components/card_style_selectable';
import { DesignHeading } from './components/design_switch';
import { EditScreenAppBar } from './components/edit_screen_app_bar';
import { EditScreenColorSection } from './components/edit_screen_color_section';
import { EditScreenProfileImage } from './components/edit_screen_profile_image';
import { EditScreenQRCodeLogoSection } from './components/edit_screen_qr_code_logo_section';
import { QRCapacityIndicator } from './components/qr_capacity_indicator';
import {
  EmailFormFields,
  PhoneNumberFormFields,
  SocialMediaFormFields,
  WebsiteFormFields,
} from './components/row_form_fields';
import { SaveCancelButtons } from '../../components/save_cancel_buttons';
import {
  CardNameFormField,
  CompanyFormField,
  EventFormField,
  FirstNameFormField,
  JobFormField,
  LastNameFormField,
} from './components/single_form_fields';

const Space = ({ height }: { height: number }) => <Box sx={{ height, flexShrink: 0 }} />;

/** The card editor, for the active card or for a new one; leaving it saves unless cancelled. */
export const CardDataEditScreen = observer(function CardDataEditScreen({
  isEdit,
}: {
  isEdit: boolean;
}) {
  const { t } = useTranslation();
  const controller = useController(() => {
    const created = new CardEditScreenController();
    created.isEdit = isEdit;
    return created;
  });
  useOnScreenLeave(useCallback(() => controller.onLeave(), [controller]));
  // One form, so that the platform's autofill fills its fields together; it is never sent.
  const preventSubmit = (event: FormEvent) => event.preventDefault();

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <EditScreenAppBar controller={controller} />
      <Space height={10} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          bgcolor: '#fff',
          borderRadius: '35px 35px 0 0',
          boxShadow: '0 2px 10px rgba(0, 0, 0, 0.12)',
          overflow: 'hidden',
          position: 'relative',
        }}
      >
        <Box
          component="form"
          autoComplete="on"
          noValidate
          onSubmit={preventSubmit}
          sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          <Box sx={{ p: '24px' }}>
            <Space height={10} />
            <EditScreenProfileImage controller={controller} />
            <Space height={40} />
            <CardNameFormField controller={controller} />
            <FirstNameFormField controller={controller} />
            <LastNameFormField controller={controller} />
            <PhoneNumberFormFields controller={controller} />
            <AddFormFieldButton
              label={t('Add Phone Number')}
              onPressed={() => controller.addNewTel()}
            />
            <EmailFormFields controller={controller} />
            <AddFormFieldButton label={t('Add Email')} onPressed={() => controller.addNewEmail()} />
            <EventFormField controller={controller} />
            <JobFormField controller={controller} />
            <CompanyFormField controller={controller} />
            <WebsiteFormFields controller={controller} />
            <AddFormFieldButton
              label={t('Add Website')}
              onPressed={() => controller.addNewWebsite()}
            />
            <SocialMediaFormFields controller={controller} />
            <AddFormFieldButton
              label={`${t('Social Media')} - LinkedIn, etc.`}
              onPressed={() => void controller.addNewSocialMedia()}
            />
            <AddressFormFields controller={controller} />
            <Space height={20} />
            <Divider />
            <Space height={35} />
            <DesignHeading title={t('QR Code Style')} />
            <Typography sx={{ fontSize: 14, color: 'rgba(0, 0, 0, 0.6)' }}>
              {t('Select a style for your businesscard')}
            </Typography>
            <Space height={30} />
            <Box sx={{ display: 'flex' }}>
              {[CardStyle.ThreeD, CardStyle.Modern, CardStyle.Classic].map((style) => (
                <CardStyleSelectable key={style} controller={controller} style={style} />
              ))}
            </Box>
            <Space height={50} />
            <Divider />
            <EditScreenQRCodeLogoSection controller={controller} />
            <EditScreenColorSection controller={controller} />
          </Box>
        </Box>
      </Box>
      <QRCapacityIndicator controller={controller} />
      <SaveCancelButtons
        onCancel={() => controller.cancelPressed()}
        onSave={() => controller.savePressed()}
      />
    </Box>
  );
});
