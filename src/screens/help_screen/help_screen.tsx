import { useTranslation } from 'react-i18next';
import { TitledScreen } from '../../components/titled_screen';

/** Answers to common questions, and the way to ask one. */
export function HelpScreen() {
  const { t } = useTranslation();
  return <TitledScreen title={t('Help')} />;
}
