/*
 * Draws a full-height column: a back button, a picture that takes the spare height, and a white
 * sheet with the title, the text, Continue and a privacy note. The picture and wording come from
 * the request passed in as props, while the button and link labels are translated here. Both ways
 * out go through the one NavService, and the value handed to back() is what tells them apart: true
 * from Continue, nothing from the arrow. The privacy link leaves the screen open, since it loads
 * in a new tab.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowCircleRightOutlinedIcon from '@mui/icons-material/ArrowCircleRightOutlined';
import { Box, Button, IconButton, Link, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { kPrimaryCss } from '../../constants';
import { FitText } from '../../components/fit_text';
import { LocaleService } from '../../services/locale_service';
import { NavService } from '../../services/nav_service';
import type { FeatureOnboardingRequest } from '../../services/view_registry';
import { privacyPolicyUrl } from './privacy_policy_url';

/** Behind the picture, so that the white sheet below it stands out. */
const BACKGROUND = '#EEF5FC';
/** A shade darker than the brand's 308DBF, so that the small link reads on white. */
const LINK_COLOR = '#2A7CA8';

/**
 * Introduces a feature before its first use. Continue closes the screen with true; back closes it
 * without a result, and the feature does not start.
 */
export const TSFeatureOnboardingScreen = observer(function TSFeatureOnboardingScreen({
  image,
  title,
  text,
  privacyNote,
}: FeatureOnboardingRequest) {
  // Translates only the fixed labels. The title, text and privacyNote are printed as they come, so
  // whoever opens the screen must pass them already in the user's language.
  const { t } = useTranslation();
  const nav = NavService.instance;
  // Passed to privacyPolicyUrl, which puts it in the query, so "de" makes the link end in
  // "?locale=de".
  const language = LocaleService.instance.shownLanguage;
  // The middle box alone flexes: with a height of 640 and a sheet of 300, the picture gets 640 -
  // 56 - 300 = 284. Its minHeight of 0 lets it go below the image's natural height; without that a
  // tall image would push Continue off the bottom. The note and its link share one block clamped
  // to two lines, so a longer privacyNote leaves less room for the link.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: BACKGROUND }}>
      <Box component="header" sx={{ height: 56, display: 'flex', alignItems: 'center', px: 1 }}>
        <IconButton
          aria-label={t('Back')}
          onClick={() => nav.back()}
          sx={{ color: 'rgba(0, 0, 0, 0.87)' }}
        >
          <ArrowBackIcon />
        </IconButton>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          px: 3,
        }}
      >
        <Box
          component="img"
          src={image}
          alt=""
          sx={{ width: '100%', maxWidth: 500, maxHeight: '100%', objectFit: 'contain' }}
        />
      </Box>
      <Box
        component="main"
        sx={{
          bgcolor: '#fff',
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          boxShadow: '0px -4px 16px rgba(0, 0, 0, 0.06)',
          px: 3,
          pt: 3.5,
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Typography component="h1" sx={{ fontWeight: 600, lineHeight: 1.25 }}>
          <FitText maxPx={24} minPx={12}>
            {title}
          </FitText>
        </Typography>
        <Typography sx={{ color: '#757575', fontSize: 15 }}>{text}</Typography>
        <Button
          variant="contained"
          fullWidth
          disableElevation
          endIcon={<ArrowCircleRightOutlinedIcon />}
          onClick={() => nav.back(true)}
          sx={{
            mt: 1,
            py: 1.5,
            bgcolor: kPrimaryCss,
            color: '#fff',
            borderRadius: '10px',
            fontWeight: 600,
            fontSize: 16,
            textTransform: 'none',
          }}
        >
          {t('Continue')}
        </Button>
        <Typography
          sx={{
            // Material grey 600 rather than 500: readable at this small size.
            color: '#757575',
            fontSize: 12,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {privacyNote}{' '}
          <Link
            href={privacyPolicyUrl(language)}
            target="_blank"
            rel="noopener noreferrer"
            underline="none"
            sx={{ color: LINK_COLOR }}
          >
            {t('Privacy Policy')}
          </Link>
          .
        </Typography>
      </Box>
    </Box>
  );
});
