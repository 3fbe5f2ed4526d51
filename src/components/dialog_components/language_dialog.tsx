/*
 * Draws a radio list of languages and a button that applies the marked one. A tap on a row changes
 * only the controller's selected value; as the dialog is a MobX observer, it renders again and the
 * check mark moves. The stored setting stays as it was until the button calls setLanguage, so
 * closing the sheet another way leaves the language alone. The system row comes first under its
 * own code, and the others follow in the order of languageNames.
 */
import { kPrimaryCss, kTileRowSx } from '../../constants';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, Button, ButtonBase, Stack, Typography } from '@mui/material';
import { AnimatePresence, motion } from 'motion/react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useController } from '../../services/controller_registry';
import { LocaleService, SYSTEM_LANGUAGE } from '../../services/locale_service';
import { NRVListTileContainer } from '../nrv_list_tile_container';
import { LanguageDialogController } from './language_dialog_controller';
import { useSheetTitleId } from '../dialogs/sheet_title';

interface RowProps {
  title: string;
  /**
   * Left out for the rows of named languages; an empty string hides the line as well.
   */
  subtitle?: string;
  selected: boolean;
  onSelect: () => void;
}

/**
 * The check mark sits in a box that keeps its 24 px even when empty, so the titles do not shift
 * while the mark scales in or out. AnimatePresence keeps the mark mounted until its exit animation
 * ends, and initial={false} lets a row that starts out selected show the mark at once. The row
 * holds no selection itself; it only reports the tap.
 */
function LanguageRow({ title, subtitle, selected, onSelect }: RowProps) {
  return (
    <NRVListTileContainer color="#fff">
      <ButtonBase role="radio" aria-checked={selected} onClick={onSelect} sx={kTileRowSx}>
        <Box sx={{ width: 24, height: 24, flexShrink: 0 }}>
          <AnimatePresence initial={false}>
            {selected && (
              <motion.div
                initial={{ scale: 0 }}
                animate={{ scale: 1 }}
                exit={{ scale: 0 }}
                transition={{ duration: 0.15 }}
                style={{ display: 'flex' }}
              >
                <CheckCircleIcon sx={{ color: kPrimaryCss }} />
              </motion.div>
            )}
          </AnimatePresence>
        </Box>
        <Box>
          <Typography sx={{ fontSize: 16 }}>{title}</Typography>
          {subtitle && (
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{subtitle}</Typography>
          )}
        </Box>
      </ButtonBase>
    </NRVListTileContainer>
  );
}

/** The bottom sheet in which the user chooses the app's language. */
export const LanguageDialog = observer(function LanguageDialog() {
  // The rows get plain booleans computed from controller.selected during this render, so it is the
  // dialog that must be the observer, not LanguageRow.
  const controller = useController(() => new LanguageDialogController());
  const { t } = useTranslation();
  // Put on the heading, this id names the sheet: BottomSheet points aria-labelledby at it when it
  // has no label.
  const titleId = useSheetTitleId();
  return (
    <Box>
      <Typography id={titleId} component="h2" sx={{ fontSize: 20, fontWeight: 600, mb: '20px' }}>
        {t('Language')}
      </Typography>
      <Stack role="radiogroup" aria-label={t('Language')} spacing={0.5}>
        <LanguageRow
          title={t('System Language')}
          subtitle={t('Language will be automatically set')}
          selected={controller.selected === SYSTEM_LANGUAGE}
          onSelect={() => controller.select(SYSTEM_LANGUAGE)}
        />
        {[...LocaleService.instance.languageNames].map(([code, name]) => (
          <LanguageRow
            key={code}
            title={name}
            selected={controller.selected === code}
            onSelect={() => controller.select(code)}
          />
        ))}
      </Stack>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={() => controller.setLanguage()}
        sx={{
          mt: '20px',
          height: 30,
          bgcolor: kPrimaryCss,
          borderRadius: '6px',
          color: '#fff',
          fontSize: 16,
          textTransform: 'none',
          '&:hover': { bgcolor: kPrimaryCss },
        }}
      >
        {t('Set Language')}
      </Button>
    </Box>
  );
});
