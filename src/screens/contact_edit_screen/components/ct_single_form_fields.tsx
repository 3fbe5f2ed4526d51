/*
 * Renders the form's single-valued fields: the name, and the job title, department and company.
 * Each field is tied to a text controller held by the CTEditScreenController passed in, so the
 * components keep no text of their own, and what the user types is already in that controller when
 * the screen saves.
 */
import BusinessIcon from '@mui/icons-material/Business';
import GroupsIcon from '@mui/icons-material/Groups';
import PersonIcon from '@mui/icons-material/Person';
import WorkIcon from '@mui/icons-material/Work';
import { useTranslation } from 'react-i18next';
import { keyboards } from '../../../components/edit_form/field_keyboards';
import { FormTextField } from '../../../components/edit_form/form_text_field';
import type { CTEditScreenController } from '../ct_edit_screen_controller';

type Props = { controller: CTEditScreenController };

/** The whole name in one field. */
export function CTNameFormField({ controller }: Props) {
  const { t } = useTranslation();
  return (
    <FormTextField
      controller={controller.nameController}
      icon={<PersonIcon />}
      label={t('Name')}
      keyboard={keyboards.name}
    />
  );
}

/** Job title, department and company, one under the other. */
export function CTOrganizationFormFields({ controller }: Props) {
  // The three fields stay separate controllers although a vCard keeps company and department in
  // one ORG line and the title in another.
  const { t } = useTranslation();
  return (
    <>
      <FormTextField
        controller={controller.jobController}
        icon={<WorkIcon />}
        label={t('Job')}
        keyboard={keyboards.text}
      />
      <FormTextField
        controller={controller.departmentController}
        icon={<GroupsIcon />}
        label={t('Department')}
        keyboard={keyboards.text}
      />
      <FormTextField
        controller={controller.companyController}
        icon={<BusinessIcon />}
        label={t('Company')}
        keyboard={keyboards.text}
      />
    </>
  );
}
