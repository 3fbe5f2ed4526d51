import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { kAppbarTextStyle } from '../constants';
import { NavService } from '../services/nav_service';

/** A white page under a title bar with the way back and the centred title. */
export function TitledScreen({ title, children }: { title: string; children?: ReactNode }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff' }}>
        <Toolbar sx={{ justifyContent: 'center' }}>
          <IconButton
            edge="start"
            aria-label={t('Back')}
            onClick={() => NavService.instance.back()}
            sx={{ position: 'absolute', left: 16, color: 'rgba(0, 0, 0, 0.87)' }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ ...kAppbarTextStyle, fontSize: 20 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {children}
      </Box>
    </Box>
  );
}
