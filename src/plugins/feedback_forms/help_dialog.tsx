/*
 * Draws the contact form's sheet and ties it to one HelpDialogController, which holds the texts,
 * the consent, the errors and the sending state. Typing and ticking change the controller, and the
 * observer components redraw from it. The button and the Enter key both end in the controller's
 * `send`, which does the checking itself, so neither path can skip the consent or the validation.
 * While a message is being sent, the fields and the checkbox are locked, but the close button
 * still works.
 */
import CloseIcon from '@mui/icons-material/Close';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import MessageOutlinedIcon from '@mui/icons-material/MessageOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import {
  Box,
  Checkbox,
  FormControlLabel,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
  type TextFieldProps,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TextController } from '../../components/text_controller';
import { kPrimaryCss } from '../../constants';
import { NavService } from '../../services/nav_service';
import { NotSentNote, SendButton } from './form_parts';
import { onEnterSubmit } from './submit_on_enter';
import { HelpDialogController, type HelpFormField } from './help_dialog_controller';
import { useSheetTitleId } from '../../components/dialogs/sheet_title';

export interface HelpDialogProps {
  /** The title instead of "Contact Form". */
  headerString?: string;
  /**
   * Leaves the close button out of the title row; the button is shown when this is not given.
   */
  noCloseButton?: boolean;
}

interface FieldProps {
  controller: HelpDialogController;
  /**
   * Picks the entry of `controller.errors` to show, so it has to name the same field as `text`;
   * otherwise an error would appear under the wrong input.
   */
  field: HelpFormField;
  /**
   * Already translated by the caller, unlike the errors, which are translated here.
   */
  label: string;
  icon: ReactNode;
  text: TextController;
}

/**
 * The text is read here and not in HelpDialog, so typing redraws this field alone. `rest` is
 * spread after the shared props and can override them. `slotProps` comes last and is merged: a
 * caller's `htmlInput` is kept, but its `input` would be replaced by the one holding the icon.
 */
const FormField = observer(function FormField({
  controller,
  field,
  label,
  icon,
  text,
  ...rest
}: FieldProps & Omit<TextFieldProps, 'label'>) {
  const { t } = useTranslation();
  // A translation key, or undefined when the field passed the last check. With 'Please enter a
  // valid email' the field turns red and shows that text in the current language. It stays while
  // the user corrects the field, until the next `send` validates again.
  const error = controller.errors[field];
  return (
    <TextField
      fullWidth
      label={label}
      value={text.text}
      onChange={(event) => text.setText(event.target.value)}
      onKeyDown={onEnterSubmit(() => void controller.send())}
      disabled={controller.isSending}
      error={error !== undefined}
      helperText={error && t(error)}
      {...rest}
      slotProps={{
        ...rest.slotProps,
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
    />
  );
});

/** The contact form's sheet: name, address and question, sent once the user agreed. */
export const HelpDialog = observer(function HelpDialog({
  headerString,
  noCloseButton = false,
}: HelpDialogProps) {
  const { t } = useTranslation();
  const titleId = useSheetTitleId();
  // The initialiser runs once per mounted sheet, so the typed text survives redraws and a newly
  // opened form starts empty and unticked. Creating the controller directly in the body would lose
  // the input at the next redraw.
  const controller = useState(() => new HelpDialogController())[0];
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography id={titleId} component="h2" sx={{ fontSize: 20, fontWeight: 600 }}>
          {headerString ?? t('Contact Form')}
        </Typography>
        {!noCloseButton && (
          <IconButton aria-label={t('Close')} onClick={() => NavService.instance.back()}>
            <CloseIcon />
          </IconButton>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px', mt: '20px' }}>
        <FormField
          controller={controller}
          field="name"
          label={t('Name')}
          icon={<PersonOutlinedIcon />}
          text={controller.name}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', autoComplete: 'name' } }}
        />
        <FormField
          controller={controller}
          field="email"
          label={t('Email')}
          icon={<EmailOutlinedIcon />}
          text={controller.email}
          type="email"
          slotProps={{ htmlInput: { autoComplete: 'email', inputMode: 'email' } }}
        />
        <FormField
          controller={controller}
          field="message"
          label={t('Message')}
          icon={<MessageOutlinedIcon />}
          text={controller.message}
          multiline
          minRows={1}
          maxRows={3}
          placeholder={t('How can we help you?')}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'send' } }}
          sx={{ '& .MuiOutlinedInput-notchedOutline': { borderColor: '#000' } }}
        />
      </Box>
      <FormControlLabel
        sx={{ mt: '15px', mx: 0, alignItems: 'center', gap: '4px' }}
        control={
          <Checkbox
            checked={controller.agreed}
            onChange={() => controller.toggleAgreed()}
            disabled={controller.isSending}
            sx={{ p: '4px', '&.Mui-checked': { color: kPrimaryCss } }}
          />
        }
        label={
          <Typography sx={{ fontSize: 12, color: 'grey.600' }}>
            {t(
              'I agree that my data will be stored according to the privacy policy in order to be contacted.',
            )}
          </Typography>
        }
      />
      <SendButton
        sending={controller.isSending}
        disabled={!controller.canSend}
        onClick={() => void controller.send()}
        sx={{ mt: '25px', height: 50 }}
      />
      <NotSentNote note={controller.note} />
    </Box>
  );
});
