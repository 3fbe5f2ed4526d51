/*
 * Lays out the card editor as one column and hands the same controller to its fields, design
 * sections and capacity indicator, so the form's state lives in the controller and not in this
 * component. The add buttons and the bottom buttons only call controller methods. Closing is the
 * point where saving happens: Save and Cancel set whether the controller may save and then
 * navigate back, and the leave hook calls the controller, which stores the form or skips it. A
 * refused Save, for a card too big for its QR code, leaves the editor open.
 */
import LinkIcon from '@mui/icons-material/Link';
import { Box, Divider, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { AddFormFieldButton } from '../../components/edit_form/add_form_field_button';
import { AddressFormFields } from '../../components/edit_form/address_form_fields';
import { EditFormPanel, Space } from '../../components/edit_form/edit_form_panel';
import {
  EmailFormFields,
  PhoneNumberFormFields,
  SocialMediaFormFields,
  WebsiteFormFields,
} from '../../components/edit_form/row_form_fields';
import { useOnScreenLeave } from '../../components/nav_presence';
import { usePreloadViews } from '../../components/use_preload_views';
import { CardStyle } from '../../enums/card_style';
import { useController } from '../../services/controller_registry';
import { CardEditScreenController } from './card_edit_screen_controller';
import { CardStyleSelectable } from './components/card_style_selectable';
import { DesignHeading } from './components/design_switch';
import { EditScreenAppBar } from './components/edit_screen_app_bar';
import { EditScreenColorSection } from './components/edit_screen_color_section';
import { EditScreenProfileImage } from './components/edit_screen_profile_image';
import { EditScreenQRCodeLogoSection } from './components/edit_screen_qr_code_logo_section';
import { QRCapacityIndicator } from './components/qr_capacity_indicator';
import { SaveCancelButtons } from '../../components/save_cancel_buttons';
import {
  CardNameFormField,
  CompanyFormField,
  EventFormField,
  FirstNameFormField,
  JobFormField,
  LastNameFormField,
} from './components/single_form_fields';

/**
 * These names must match the ones the controller passes to viewOf when it opens its two colour
 * dialogs. The array sits outside the component, so each render passes the same object to the
 * hook.
 */
const COLOR_DIALOGS = ['hex-code-dialog', 'color-picker-dialog'] as const;

/** The card editor, for the active card or for a new one; leaving it saves unless cancelled. */
export const CardDataEditScreen = observer(function CardDataEditScreen({
  isEdit,
}: {
  /**
   * Decides how the form is stored, not what it is loaded from: onInit reads the active card
   * either way. With false, saveCallback first appends a blank card and fills that one.
   */
  isEdit: boolean;
}) {
  const { t } = useTranslation();
  // The factory is the one place here where the prop reaches the controller. The controller's own
  // default is false, so without this assignment an edit would be saved as an additional card.
  const controller = useController(() => {
    const created = new CardEditScreenController();
    created.isEdit = isEdit;
    return created;
  });
  // The callback keeps its identity while the controller stays the same, so a re-render does not
  // give the hook a new function. Leaving by a route other than the two buttons also saves,
  // because leaveWithoutSaving starts as false.
  useOnScreenLeave(useCallback(() => controller.onLeave(), [controller]));
  // Both dialogs are opened from the colour part of this form, by name through the view registry.
  usePreloadViews(COLOR_DIALOGS);

  // The capacity indicator and the buttons stand outside the form panel, as siblings below it in
  // the full-height column.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <EditScreenAppBar controller={controller} />
      <Space height={10} />
      <EditFormPanel autofill>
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
        <AddFormFieldButton label={t('Add Website')} onPressed={() => controller.addNewWebsite()} />
        <SocialMediaFormFields
          controller={controller}
          icons={controller.socialMediaIcons}
          otherIcon={<LinkIcon />}
        />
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
      </EditFormPanel>
      <QRCapacityIndicator controller={controller} />
      <SaveCancelButtons
        onCancel={() => controller.cancelPressed()}
        onSave={() => controller.savePressed()}
      />
    </Box>
  );
});
