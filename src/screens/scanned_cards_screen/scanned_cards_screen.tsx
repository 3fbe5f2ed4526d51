import { useTranslation } from 'react-i18next';
import { TitledScreen } from '../../components/titled_screen';

/** The contacts taken from scanned paper business cards. */
export function ScannedCardsScreen() {
  const { t } = useTranslation();
  return <TitledScreen title={t('Card Scans')} />;
}
