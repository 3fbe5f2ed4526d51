/*
 * Lays out the contact editor as a column: title bar, a panel of form rows, then the save and
 * cancel buttons. The form's state lives in one controller that the field groups share, and the
 * buttons only call its methods. It fills the rows from a working copy, and saving writes them
 * back into the contact.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { TSContact } from '../../classes/ts_contact';
import { AddFormFieldButton } from '../../components/edit_form/add_form_field_button';
import { AddressFormFields } from '../../components/edit_form/address_form_fields';
import { EditFormPanel, Space } from '../../components/edit_form/edit_form_panel';
import { useBackHandler } from '../../components/nav_presence';
import {
  EmailFormFields,
  PhoneNumberFormFields,
  SocialMediaFormFields,
  WebsiteFormFields,
} from '../../components/edit_form/row_form_fields';
import { SaveCancelButtons } from '../../components/save_cancel_buttons';
import { TitleBar } from '../../components/title_bar';
import { useController } from '../../services/controller_registry';
import { CTEditScreenProfileImage } from './components/ct_edit_screen_profile_image';
import { CTNameFormField, CTOrganizationFormFields } from './components/ct_single_form_fields';
import { CTEditScreenController } from './ct_edit_screen_controller';

/**
 * Corrects what the scan read of a contact. Closes with true after a save, with nothing after
 * Cancel or back, which leave the contact as it was; back asks first when the form has changes.
 */
export const ContactEditScreen = observer(function ContactEditScreen({
  contact,
}: {
  /**
   * Changed in place by a save, which assigns its data, images and primary image id; until then
   * typed text stays in the controller.
   */
  contact: TSContact;
}) {
  const { t } = useTranslation();
  // The constructor notes the id of the topmost navigation entry, so it has to run while this
  // editor is on top; savePressed closes only if that entry is still there.
  const controller = useController(() => new CTEditScreenController(contact));
  // The returned boolean matters: true keeps the editor open while the question shows. Changing
  // the name "Ann" to "Anna" gives true, and typing "Ann" again gives false, since the form is
  // compared with its loaded state.
  useBackHandler(() => controller.backPressed());
  // Nothing here waits for the save; savePressed closes the editor itself after updateContact
  // finishes.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <TitleBar title={t('Edit Contact')} leading="back" />
      <Space height={10} />
      <EditFormPanel autofill={false}>
        <Space height={10} />
        <CTEditScreenProfileImage controller={controller} />
        <Space height={40} />
        <CTNameFormField controller={controller} />
        <PhoneNumberFormFields controller={controller} />
        <AddFormFieldButton
          label={t('Add Phone Number')}
          onPressed={() => controller.addNewPhone()}
        />
        <EmailFormFields controller={controller} />
        <AddFormFieldButton label={t('Add Email')} onPressed={() => controller.addNewEmail()} />
        <CTOrganizationFormFields controller={controller} />
        <WebsiteFormFields controller={controller} />
        <AddFormFieldButton label={t('Add Website')} onPressed={() => controller.addNewWebsite()} />
        <SocialMediaFormFields controller={controller} icons={controller.socialMediaIcons} />
        <AddFormFieldButton
          label={`${t('Social Media')} - LinkedIn, etc.`}
          onPressed={() => void controller.addNewSocialMedia()}
        />
        <AddressFormFields controller={controller} />
      </EditFormPanel>
      <SaveCancelButtons
        onCancel={() => controller.cancelPressed()}
        onSave={() => void controller.savePressed()}
      />
    </Box>
  );
});
