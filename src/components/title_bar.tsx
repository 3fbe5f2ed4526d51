import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { kAppbarTextStyle } from '../constants';
import { NavService } from '../services/nav_service';
import { FitText } from './fit_text';
import { useNavEntryId } from './nav_presence';

const ICONS = { back: ArrowBackIcon, close: CloseIcon } as const;
/** How far the buttons at either end reach into the bar's content, plus a gap of 8. */
const BUTTON_CLEARANCE = 36;

export interface TitleBarProps {
  title: string;
  leading: keyof typeof ICONS;
  /** A button at the end of the bar. */
  trailing?: ReactNode;
  /** Box shadow below the bar; none by default. */
  shadow?: string;
}

/** A white title bar with the centred title and a button that leaves the screen. */
export function TitleBar({ title, leading, trailing, shadow = 'none' }: TitleBarProps) {
  const { t } = useTranslation();
  const Icon = ICONS[leading];
  const entryId = useNavEntryId();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff', boxShadow: shadow }}>
      <Toolbar sx={{ justifyContent: 'center' }}>
        <IconButton
          edge="start"
          aria-label={leading === 'back' ? t('Back') : t('Close')}
          onClick={() => NavService.instance.backPressed(entryId)}
          sx={{ position: 'absolute', left: 16, color: 'rgba(0, 0, 0, 0.87)' }}
        >
          <Icon />
        </IconButton>
        {/* Kept clear of the buttons on both sides, so that it stays centred on the screen. */}
        <Typography
          component="h1"
          sx={{
            ...kAppbarTextStyle,
            flex: 1,
            minWidth: 0,
            mx: `${BUTTON_CLEARANCE}px`,
            textAlign: 'center',
          }}
        >
          <FitText maxPx={20} minPx={14}>
            {title}
          </FitText>
        </Typography>
        {trailing && (
          <Box sx={{ position: 'absolute', right: 16, color: 'rgba(0, 0, 0, 0.87)' }}>
            {trailing}
          </Box>
        )}
      </Toolbar>
    </AppBar>
  );
}
