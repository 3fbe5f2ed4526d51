import { Box, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import i18n from '../i18n';
import { AnalyticsService } from '../services/analytics_service';

interface State {
  failed: boolean;
}

/** Catches errors thrown while rendering, hands them to crash reporting and shows "Error". */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    AnalyticsService.instance.onFrameworkError(error, info.componentStack ?? undefined);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        sx={{ position: 'fixed', inset: 0, bgcolor: '#fff', display: 'grid', placeItems: 'center' }}
      >
        <Typography>{i18n.t('Error')}</Typography>
      </Box>
    );
  }
}
