/*
 * Draws the feedback form and passes what the user does to its controller, which holds the text,
 * the sending state and the messages to show. The button and the Enter key lead to the same send;
 * while it runs, the field and the button are disabled. As an observer, the component renders
 * again when the controller's observable state changes.
 */
import { Box, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { kAppName } from '../../constants';
import { FeedbackDialogController } from './feedback_dialog_controller';
import { NotSentNote, SendButton } from './form_parts';
import { onEnterSubmit } from './submit_on_enter';
import { useSheetTitleId } from '../../components/dialogs/sheet_title';

/** The feedback form's sheet: one anonymous message. */
export const FeedbackDialog = observer(function FeedbackDialog() {
  const { t } = useTranslation();
  const titleId = useSheetTitleId();
  // The initializer runs once per mounted form, so the controller and the typed text outlast
  // re-renders, while a form opened anew starts empty.
  const controller = useState(() => new FeedbackDialogController())[0];
  // Needs no check of its own: the controller ignores a call while a send is running or when the
  // message is blank.
  const send = () => void controller.send();
  // The controller holds translation keys, turned into text here; with no error the helper text
  // stays undefined.
  return (
    <Box sx={{ pt: '12px' }}>
      <Typography id={titleId} component="h2" sx={{ fontSize: 20, fontWeight: 600 }}>
        {t('Feedback for Vimlo', { appName: kAppName })}
      </Typography>
      <TextField
        fullWidth
        multiline
        minRows={1}
        maxRows={3}
        value={controller.message.text}
        onChange={(event) => controller.message.setText(event.target.value)}
        onKeyDown={onEnterSubmit(send)}
        placeholder={t('How can we improve Vimlo?', { appName: kAppName })}
        disabled={controller.isSending}
        error={controller.error !== undefined}
        helperText={controller.error && t(controller.error)}
        slotProps={{
          htmlInput: {
            'aria-label': t('Message'),
            autoCapitalize: 'sentences',
            enterKeyHint: 'send',
          },
        }}
        sx={{
          mt: '30px',
          '& .MuiOutlinedInput-notchedOutline': { borderColor: '#000' },
          '& .Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: 'grey.400' },
        }}
      />
      <SendButton
        sending={controller.isSending}
        disabled={controller.isSending}
        onClick={send}
        sx={{
          mt: '20px',
          height: 30,
          borderRadius: '6px',
          '& .MuiTouchRipple-child': { bgcolor: 'grey.300' },
        }}
      />
      <NotSentNote note={controller.note} />
      <Typography sx={{ mt: '10px', fontSize: 12, color: 'grey.600' }}>
        {t('Your feedback will be saved anonymous. Please dont include any personal data.')}
      </Typography>
    </Box>
  );
});
