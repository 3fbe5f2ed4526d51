import { Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { TitledScreen } from '../../components/titled_screen';

export interface SettingsScreenProps {
  appName: string;
  version: string;
}

/** The app's settings and information. */
export function SettingsScreen({ appName, version }: SettingsScreenProps) {
  const { t } = useTranslation();
  return (
    <TitledScreen title={t('Settings')}>
      <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: 4 }}>
        {appName} {version}
      </Typography>
    </TitledScreen>
  );
}
