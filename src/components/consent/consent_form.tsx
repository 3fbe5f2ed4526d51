/*
 * Draws a dialog in which the user sets a switch for each data-use purpose and closes it with one
 * of three buttons. The switches work on a draft set held in component state; nothing is stored or
 * applied here. Every button goes through close, which hands a set to NavService, and that set
 * becomes the result of the push made in ask_consent_choices.tsx. Accept all and Reject all build
 * their own set and ignore the draft, while Save choices returns the draft as it stands.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import {
  Box,
  Button,
  ButtonBase,
  Collapse,
  DialogActions,
  DialogContent,
  DialogTitle,
  Switch,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FilledButton } from '../dialogs/dialog_buttons';
import { NavDialog } from '../dialogs/nav_dialog';
import { kPrimaryCss } from '../../constants';
import { ALL_PURPOSES, PurposesConsent as P } from '../../enums/purposes_consent';
import { NavService } from '../../services/nav_service';

/**
 * The consent form: closes with the purposes the user allows, or with nothing when it is closed
 * without a choice (the back, a tap outside).
 */
export function ConsentForm({ initial }: { initial: ReadonlySet<P> }) {
  const { t } = useTranslation();
  // Starts from a copy of initial, so that saving without touching a switch returns a set of the
  // form's own and not the caller's object. The initialiser runs on the first render only: a
  // different initial passed to a form already open has no effect.
  const [granted, setGranted] = useState<ReadonlySet<P>>(() => new Set(initial));
  // The list starts folded, with the count in its header still telling how many purposes are on.
  // Folding only hides the rows; the draft lives in this component, so switches already moved keep
  // their position and count when the list is folded and saved.
  const [expanded, setExpanded] = useState(false);

  // The full Record type makes the compiler ask for a label as soon as a purpose is added to the
  // enum. Rows are drawn from ALL_PURPOSES, so the order of entries here has no effect on the
  // screen. Both maps are built during render because their texts come from t.
  const names: Record<P, string> = {
    [P.StoreOrAccessDataOnTerminal]: t('Store or access information on your device'),
    [P.SelectStandardAds]: t('Use limited data to select ads'),
    [P.CreateAdsPersonalizedProfile]: t('Build a profile for personalised ads'),
    [P.SelectPersonalizedAds]: t('Show personalised ads'),
    [P.CreateContentPersonalizedProfile]: t('Build a profile for personalised content'),
    [P.SelectPersonalizedContent]: t('Show personalised content'),
    [P.MeasureAdsPerformance]: t('Measure ad performance'),
    [P.MeasureContentPerformance]: t('Measure content performance'),
    [P.UseMarketSearchForAudienceDataGeneration]: t('Understand audiences through statistics'),
    [P.DevelopAndImproveProducts]: t('Develop and improve the app'),
    [P.UseLimitedDataToSelectContent]: t('Use limited data to select content'),
  };
  // Tells the user which switches matter: the app uses 1 and 10 for crash reports, 8 as well for
  // usage statistics, and shows no ads.
  const uses: Partial<Record<P, string>> = {
    [P.StoreOrAccessDataOnTerminal]: t('Needed for usage statistics and crash reports'),
    [P.MeasureContentPerformance]: t('Needed for usage statistics'),
    [P.DevelopAndImproveProducts]: t('Needed for usage statistics and crash reports'),
  };

  // Takes the switch's new position, not a request to flip it. With only MeasureContentPerformance
  // granted, turning DevelopAndImproveProducts on gives a set of two, and the header then shows 2
  // as the allowed number; turning it off again brings back 1.
  const toggle = (purpose: P, on: boolean) => {
    // A fresh set is needed because React compares state by identity. Changing granted in place
    // and setting it again would count as no change, leaving the switch and the header count as
    // they were.
    const next = new Set(granted);
    // Adding a purpose already present or deleting an absent one leaves the contents the same, so
    // a repeated event does no harm.
    if (on) next.add(purpose);
    else next.delete(purpose);
    setGranted(next);
  };
  // An empty set is a real answer, namely that everything is refused, and differs from the missing
  // result of a dismissed form. Code that awaits the form must test for undefined and not for
  // size, or a refusal would look like no choice.
  const close = (choice: ReadonlySet<P>) => NavService.instance.back(choice);

  // The paper's width leaves room for its side margins: with MUI's default spacing, mx 2 is 16 px
  // on each side, hence the 32 px taken off, so a 360 px wide window gets a 328 px paper. Each row
  // is a label, so a tap on its text moves the switch too. The switch's aria-labelledby must match
  // the row's text id: it makes the purpose alone the name, with the use line read as the
  // description.
  return (
    <NavDialog
      aria-labelledby="consent-title"
      aria-describedby="consent-text"
      scroll="paper"
      fullWidth
      maxWidth="xs"
      slotProps={{ paper: { sx: { mx: 2, width: 'calc(100% - 32px)', borderRadius: '12px' } } }}
    >
      <DialogTitle
        id="consent-title"
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, fontWeight: 600, pb: 1 }}
      >
        <PrivacyTipOutlinedIcon sx={{ color: kPrimaryCss }} />
        {t('Your privacy')}
      </DialogTitle>
      {/* The lines show that the open list scrolls between the title and the buttons. */}
      <DialogContent dividers={expanded} sx={{ pb: 1 }}>
        <Typography id="consent-text" sx={{ fontSize: 15, lineHeight: 1.5 }}>
          {t(
            'We use Firebase Analytics to learn how the app is used and Firebase Crashlytics to receive crash reports, but only if you agree. The app shows no ads, and your cards stay on your phone.',
          )}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 1 }}>
          {t('You can change your choice at any time in the settings.')}
        </Typography>

        <Box sx={{ mt: 2, border: 1, borderColor: 'divider', borderRadius: '8px' }}>
          <ButtonBase
            aria-expanded={expanded}
            aria-controls="consent-purposes"
            onClick={() => setExpanded(!expanded)}
            sx={{
              width: '100%',
              justifyContent: 'space-between',
              textAlign: 'left',
              px: 2,
              py: 1.25,
            }}
          >
            <Box>
              <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{t('Choose purposes')}</Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                {t('{{allowed}} of {{total}} allowed', {
                  allowed: granted.size,
                  total: ALL_PURPOSES.length,
                })}
              </Typography>
            </Box>
            <ExpandMoreIcon
              sx={{
                color: 'text.secondary',
                transition: 'transform 200ms',
                transform: expanded ? 'rotate(180deg)' : 'none',
              }}
            />
          </ButtonBase>
          <Collapse in={expanded} id="consent-purposes">
            {ALL_PURPOSES.map((purpose) => (
              <Box
                key={purpose}
                component="label"
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  pl: 2,
                  pr: 1,
                  py: 0.75,
                  borderTop: 1,
                  borderColor: 'divider',
                  cursor: 'pointer',
                }}
              >
                <Box sx={{ flex: 1 }}>
                  <Typography id={`consent-purpose-${purpose}`} sx={{ fontSize: 14 }}>
                    {names[purpose]}
                  </Typography>
                  <Typography
                    id={`consent-purpose-use-${purpose}`}
                    sx={{ fontSize: 12, color: uses[purpose] ? kPrimaryCss : 'text.secondary' }}
                  >
                    {uses[purpose] ?? t('Not used by this app')}
                  </Typography>
                </Box>
                <Switch
                  checked={granted.has(purpose)}
                  onChange={(_, on) => toggle(purpose, on)}
                  slotProps={{
                    input: {
                      'aria-labelledby': `consent-purpose-${purpose}`,
                      'aria-describedby': `consent-purpose-use-${purpose}`,
                    },
                  }}
                />
              </Box>
            ))}
          </Collapse>
        </Box>
      </DialogContent>
      <DialogActions
        sx={{ flexDirection: 'column', alignItems: 'stretch', gap: 1, px: 3, pt: 1.5, pb: 2.5 }}
        disableSpacing
      >
        <FilledButton color={kPrimaryCss} size="large" onClick={() => close(new Set(ALL_PURPOSES))}>
          {t('Accept all')}
        </FilledButton>
        <FilledButton color={kPrimaryCss} size="large" onClick={() => close(new Set())}>
          {t('Reject all')}
        </FilledButton>
        <Button
          variant="outlined"
          size="large"
          onClick={() => close(granted)}
          sx={{ py: '7px', borderRadius: '6px', textTransform: 'none' }}
        >
          {t('Save choices')}
        </Button>
      </DialogActions>
    </NavDialog>
  );
}
