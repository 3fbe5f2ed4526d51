import { Box, InputAdornment, TextField, inputLabelClasses } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useContext, type HTMLAttributes, type ReactNode } from 'react';
import { FitText } from '../fit_text';
import type { FocusNode } from '../focus_node';
import type { TextController } from '../text_controller';
import { FormAutofill } from './autofill';

const ICON_COLOUR = 'rgba(0, 0, 0, 0.54)';
/** The width a trailing icon button takes from the label, its end over the field's padding. */
const TRAILING_PX = 40;

/** How the on-screen keyboard and the platform's autofill treat a field. */
export interface FieldKeyboard {
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'tel';
  /** The autofill token, such as "given-name"; left out in a form without autofill. */
  autoComplete?: string;
  autoCapitalize?: 'sentences' | 'words' | 'none';
}

export interface FormTextFieldProps {
  controller: TextController;
  label: string;
  hint?: string;
  /** Drawn before the border. */
  icon?: ReactNode;
  keyboard: FieldKeyboard;
  /**
   * Takes what was typed or pasted in place of the text controller, for a field that reads more
   * from it than its text (a phone row takes a leading calling code as its country).
   */
  onTextChange?: (text: string) => void;
  /** Shown inside the border before the text. */
  prefix?: ReactNode;
  /** At the end of the field, inside the border: an icon button. */
  trailing?: ReactNode;
  focusNode?: FocusNode;
  /** The field lost the focus. */
  onLeave?: () => void;
  /** Shown under the field; the text stays as it is. */
  warning?: string;
  spaceBelow?: number;
}

/** An outlined field with a floating label, bound to its text controller. */
export const FormTextField = observer(function FormTextField({
  controller,
  label,
  hint,
  icon,
  keyboard,
  onTextChange,
  prefix,
  trailing,
  focusNode,
  onLeave,
  warning,
  spaceBelow = 15,
}: FormTextFieldProps) {
  const autofill = useContext(FormAutofill);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mb: `${spaceBelow}px` }}>
      {icon && (
        <Box sx={{ width: 24, mr: '16px', display: 'flex', color: ICON_COLOUR, flexShrink: 0 }}>
          {icon}
        </Box>
      )}
      <TextField
        fullWidth
        // Long labels (German ones on a narrow phone) shrink before they end in an ellipsis.
        label={
          <FitText maxPx={16} minPx={12}>
            {label}
          </FitText>
        }
        placeholder={hint}
        helperText={warning}
        value={controller.text}
        onChange={(event) => {
          const text = event.target.value;
          if (onTextChange) onTextChange(text);
          else controller.setText(text);
        }}
        inputRef={focusNode?.attach}
        onFocus={() => focusNode?.setHasFocus(true)}
        onBlur={() => {
          focusNode?.setHasFocus(false);
          onLeave?.();
        }}
        slotProps={{
          htmlInput: {
            inputMode: keyboard.inputMode,
            type: keyboard.type ?? 'text',
            autoComplete: (autofill && keyboard.autoComplete) || 'off',
            autoCapitalize: keyboard.autoCapitalize ?? 'sentences',
          },
          inputLabel: {
            sx: {
              // As wide as it may be, so that the text fits itself anew when the label floats up
              // and the room changes.
              width: '100%',
              // MUI leaves room for the field's padding only: a label inside the field would run
              // under the trailing button. Floated onto the border, it is above the button.
              ...(trailing && {
                [`&:not(.${inputLabelClasses.shrink})`]: {
                  maxWidth: `calc(100% - ${24 + TRAILING_PX}px)`,
                },
              }),
            },
          },
          input: {
            // The gap in the border, sized by the label's plain text.
            label,
            startAdornment: prefix && <InputAdornment position="start">{prefix}</InputAdornment>,
            endAdornment: trailing && <InputAdornment position="end">{trailing}</InputAdornment>,
          },
        }}
      />
    </Box>
  );
});
