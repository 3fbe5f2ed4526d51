/*
 * Draws a radio list from the type list the app state gives for `type`, and writes a tapped
 * entry's word straight into the caller's `selected` object. There is no confirm step: `onLeave`
 * receives whatever text `selected` holds when the screen is left.
 */
import { Box, FormControlLabel, Radio, RadioGroup } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { useOnScreenLeave } from '../../components/nav_presence';
import { TitleBar } from '../../components/title_bar';
import { DataService } from '../../services/data_service';
import type { TypeSelectRequest } from '../../services/view_registry';
import { kPrimaryCss } from '../../constants';

/** Picks the type of a phone or e-mail row; leaving the screen hands the choice back. */
export const TypeSelectScreen = observer(function TypeSelectScreen({
  type,
  selected,
  onLeave,
}: TypeSelectRequest) {
  const { t } = useTranslation();
  // The text is read when the callback runs, not when it is made, so the last pick is handed over;
  // with no pick, the initial text goes back. Memoizing keeps the callback's identity until
  // `onLeave` or `selected` changes.
  useOnScreenLeave(useCallback(() => onLeave(selected.text), [onLeave, selected]));
  // Spread into an array of pairs so that `map` can be used below: the word is the stored value,
  // the label is only displayed.
  const types = [...DataService.instance.getTypeList(type)];
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <TitleBar title={t('Select Type')} leading="back" shadow="0 2px 4px rgba(0, 0, 0, 0.38)" />
      <Box
        component="main"
        sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', pt: '15px' }}
      >
        <RadioGroup
          aria-label={t('Select Type')}
          value={selected.text}
          onChange={(_, value) => selected.setText(value)}
        >
          {types.map(([word, label]) => (
            <FormControlLabel
              key={word}
              value={word}
              label={label}
              control={<Radio sx={{ '&.Mui-checked': { color: kPrimaryCss } }} />}
              sx={{ mx: 0, px: '16px', minHeight: 56 }}
            />
          ))}
        </RadioGroup>
      </Box>
    </Box>
  );
});
