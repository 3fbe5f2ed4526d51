import { Box, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { SaveCancelButtons } from '../../components/save_cancel_buttons';
import { useController } from '../../services/controller_registry';
import { NoteEditAppbar } from './components/note_edit_appbar';
import { NoteEditController } from './note_edit_controller';

/**
 * Writes the note of a scanned contact. Closes with the edited text on Save (an empty text too),
 * and without a result on Cancel or back.
 */
export const NoteEditScreen = observer(function NoteEditScreen({ note }: { note: string }) {
  const { t } = useTranslation();
  const controller = useController(() => new NoteEditController(note));
  const field = controller.noteEditCont;
  const input = useRef<HTMLTextAreaElement>(null);
  // Focused at once with the caret after the note, so that typing goes on from its end.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    element.focus();
    element.setSelectionRange(element.value.length, element.value.length);
  }, []);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <NoteEditAppbar />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          mt: '10px',
          borderRadius: '35px 35px 0 0',
          boxShadow: '0 2px 10px rgba(0, 0, 0, 0.12)',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          p: '24px',
        }}
      >
        <TextField
          fullWidth
          multiline
          minRows={6}
          maxRows={100}
          inputRef={input}
          value={field.text}
          onChange={(event) => field.setText(event.target.value)}
          placeholder={t('Add a note to your scanned contact...')}
          slotProps={{
            htmlInput: { autoCapitalize: 'sentences', 'aria-label': t('Edit note') },
          }}
          sx={{ '& fieldset': { border: 'none' }, '& .MuiInputBase-root': { p: 0 } }}
        />
      </Box>
      <SaveCancelButtons onCancel={() => controller.cancel()} onSave={() => controller.save()} />
    </Box>
  );
});
