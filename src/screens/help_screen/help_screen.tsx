/*
 * Shows the help topics as a scrolling list of expandable panels above a fixed contact button. A
 * tap on a panel goes up to the controller with the panel's index; the controller's items carry
 * the open flag, and the change comes back down as the panel's expanded state. Panels hold no open
 * state themselves, so rules across topics, such as keeping at most one open, belong in the
 * controller.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import QuestionAnswerIcon from '@mui/icons-material/QuestionAnswer';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { NRVScrollView } from '../../components/nrv_scroll_view';
import { TitleBar } from '../../components/title_bar';
import { kPrimaryCss } from '../../constants';
import { useController } from '../../services/controller_registry';
import type { ExpandableItem } from './expandable_item';
import { HelpScreenController } from './help_screen_controller';

/**
 * Shared by the answer's unfolding and by the header's height and margin changes, so that they run
 * for the same time; the header margin grows from 12px to 16px meanwhile.
 */
const PANEL_ANIMATION_MS = 200;

/**
 * A controlled accordion that reads isExpanded within an observer, so a change of the flag redraws
 * the panel. The h2 heading slot places topics one level below the screen title, and the tests
 * find them by that level.
 */
const HelpPanel = observer(function HelpPanel({
  item,
  onToggle,
}: {
  item: ExpandableItem;
  /**
   * Told only that a tap happened; the accordion's proposed new state is not passed on.
   */
  onToggle: () => void;
}) {
  // JSX takes a capitalised name as a component; a lower-case one would become an HTML tag.
  const Icon = item.icon;
  return (
    <Accordion
      disableGutters
      expanded={item.isExpanded}
      onChange={onToggle}
      slotProps={{ heading: { component: 'h2' }, transition: { timeout: PANEL_ANIMATION_MS } }}
    >
      <AccordionSummary
        expandIcon={<ExpandMoreIcon />}
        sx={{
          transition: `min-height ${PANEL_ANIMATION_MS}ms`,
          '& .MuiAccordionSummary-content': {
            alignItems: 'center',
            gap: 2,
            my: '12px',
            transition: `margin ${PANEL_ANIMATION_MS}ms`,
          },
          '& .MuiAccordionSummary-content.Mui-expanded': { my: '16px' },
        }}
      >
        <Icon sx={{ color: 'rgba(0, 0, 0, 0.54)', flexShrink: 0 }} />
        <Typography component="span" sx={{ fontSize: 15, fontWeight: 500 }}>
          {item.header}
        </Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ pt: 0 }}>
        <Typography sx={{ fontSize: 14, color: 'rgba(0, 0, 0, 0.75)', lineHeight: 1.5 }}>
          {item.body}
        </Typography>
      </AccordionDetails>
    </Accordion>
  );
});

/** Answers to common questions, and the way to ask one. */
export const HelpScreen = observer(function HelpScreen() {
  const { t } = useTranslation();
  const controller = useController(() => new HelpScreenController());
  // The index serves as both key and callback argument, so the items must keep their positions
  // while the screen is open. The minHeight of 0 confines a long list to its own scroll area,
  // leaving the contact button in view. The button's bottom padding adds the device's safe area:
  // an inset of 34px gives 49px.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <TitleBar title={t('Help')} leading="back" shadow="0 2px 4px rgba(0, 0, 0, 0.38)" />
      <Box component="main" sx={{ flex: 1, minHeight: 0, mt: '10px' }}>
        <NRVScrollView>
          {controller.items.map((item, index) => (
            <HelpPanel
              key={index}
              item={item}
              onToggle={() => controller.expansionPanelCallback(index)}
            />
          ))}
        </NRVScrollView>
      </Box>
      <Box sx={{ px: '40px', py: '15px', pb: 'calc(15px + env(safe-area-inset-bottom))' }}>
        <Button
          fullWidth
          variant="outlined"
          onClick={() => controller.contactClick()}
          startIcon={<QuestionAnswerIcon sx={{ color: kPrimaryCss }} />}
          sx={{
            color: kPrimaryCss,
            fontWeight: 600,
            '& .MuiButton-startIcon': { mr: '15px' },
          }}
        >
          {t('Contact us').toUpperCase()}
        </Button>
      </Box>
    </Box>
  );
});
