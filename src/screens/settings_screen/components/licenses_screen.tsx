/*
 * Lists the licences of the shipped packages, each opening to its full text. LicensesScreen gets
 * its controller through useController and, as an observer, redraws when the controller's state
 * moves from loading to loaded or failed, drawing one block for the current state. Each loaded
 * entry goes to LicenseEntry, which reflows the text with paragraphs.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  CircularProgress,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { TitledScreen } from '../../../components/titled_screen';
import { useController } from '../../../services/controller_registry';
import type { ShippedLicense } from '../shipped_licenses';
import { LicensesScreenController } from './licenses_screen_controller';

/**
 * The text in paragraphs: licence files break their lines for a wide terminal, which on a phone
 * would leave every line half empty, so the lines of a paragraph are joined.
 */
function paragraphs(text: string): string[] {
  return text
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.replace(/\s*\n\s*/g, ' ').trim())
    .filter((paragraph) => paragraph !== '');
}

/** One package: its name, version and licence; its licence text opens below. */
function LicenseEntry({ entry }: { entry: ShippedLicense }) {
  // Built once because both returns use it: alone, or as the summary of the accordion.
  const heading = (
    <Box>
      <Typography sx={{ fontWeight: 500, overflowWrap: 'anywhere' }}>{entry.name}</Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
        {entry.version} · {entry.license}
      </Typography>
    </Box>
  );
  // An entry without a text has nothing to open, so it gets no arrow.
  if (entry.text === '') return <Box sx={{ px: 2, py: 1.5 }}>{heading}</Box>;
  // unmountOnExit keeps the paragraphs of closed entries out of the DOM, where the long texts of
  // many packages would add up. The index can serve as key because the paragraphs of a fixed text
  // never change order.
  return (
    <Accordion
      disableGutters
      elevation={0}
      square
      slotProps={{ transition: { unmountOnExit: true } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>{heading}</AccordionSummary>
      <AccordionDetails>
        {paragraphs(entry.text).map((paragraph, i) => (
          <Typography key={i} sx={{ fontSize: 12, overflowWrap: 'anywhere', mb: 1 }}>
            {paragraph}
          </Typography>
        ))}
      </AccordionDetails>
    </Accordion>
  );
}

/** The licences of the third-party packages the app ships. */
export const LicensesScreen = observer(function LicensesScreen() {
  const { t } = useTranslation();
  const controller = useController(() => new LicensesScreenController());
  // The items are keyed by entry.name, so the list needs a different name for each entry.
  return (
    <TitledScreen title={t('Licenses')}>
      {controller.state === 'loading' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label={t('Loading')} />
        </Box>
      )}
      {controller.state === 'failed' && (
        <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>
          {t('The licenses could not be loaded.')}
        </Typography>
      )}
      {controller.state === 'loaded' && (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {controller.licenses.map((entry) => (
            <Box component="li" key={entry.name} sx={{ borderBottom: '1px solid #eee' }}>
              <LicenseEntry entry={entry} />
            </Box>
          ))}
        </Box>
      )}
    </TitledScreen>
  );
});
