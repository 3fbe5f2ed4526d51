/*
 * Switches between an add button and the address block according to the controller's addressShown
 * flag. The add button sets the flag; the remove button empties the five text controllers and
 * clears it again. The texts live in the controller, not here, so the component keeps no state
 * and, as an observer, draws again when the flag changes.
 */
import LocationOnIcon from '@mui/icons-material/LocationOn';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import { Box, Button, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { kGrey600Css } from '../../constants';
import { AddFormFieldButton } from './add_form_field_button';
import type { AddressFormController } from './edit_form_rows';
import { keyboards } from './field_keyboards';
import { FormTextField } from './form_text_field';

/** The five address fields, or the button that shows them. */
export const AddressFormFields = observer(function AddressFormFields({
  controller,
}: {
  controller: AddressFormController;
}) {
  const { t } = useTranslation();
  // The early return comes after the translation hook, so both branches call the same hooks, as
  // React requires.
  if (!controller.addressShown) {
    return (
      <AddFormFieldButton
        label={t('Add Address')}
        onPressed={() => controller.setAddressShown(true)}
      />
    );
  }
  // In the order shown. Each label is both the translation key and the React key, so the labels
  // must stay distinct; autoComplete is the HTML autofill token of the field.
  const fields = [
    { label: 'Street', autoComplete: 'address-line1', text: controller.streetController },
    { label: 'City', autoComplete: 'address-level2', text: controller.cityController },
    { label: 'State', autoComplete: 'address-level1', text: controller.stateController },
    { label: 'Zipcode', autoComplete: 'postal-code', text: controller.zipcodeController },
    { label: 'Country', autoComplete: 'country-name', text: controller.countryController },
  ];
  // The fields share the street keyboard settings, with autoComplete spread in last so that each
  // field's own token wins: City gets "address-level2" whatever the shared settings hold.
  return (
    <Box sx={{ pt: '30px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '20px' }}>
        <LocationOnIcon sx={{ color: kGrey600Css }} />
        <Box sx={{ width: 18 }} />
        <Typography component="h3" sx={{ fontSize: 16 }}>
          {t('Address')}
        </Typography>
      </Box>
      {fields.map(({ label, autoComplete, text }) => (
        <FormTextField
          key={label}
          controller={text}
          label={t(label)}
          keyboard={{ ...keyboards.street, autoComplete }}
          spaceBelow={25}
        />
      ))}
      <Button
        onClick={() => controller.removeAddress()}
        sx={{
          mb: '20px',
          color: kGrey600Css,
          textTransform: 'none',
          fontSize: 16,
          fontWeight: 400,
        }}
        startIcon={<RemoveCircleIcon sx={{ mr: '10px' }} />}
      >
        {t('Remove Address')}
      </Button>
    </Box>
  );
});
