import { useTranslation } from 'react-i18next';
import { TitleBar } from '../../../components/title_bar';

/** The note screen's flat title bar: the way back and the centred title. */
export function NoteEditAppbar() {
  const { t } = useTranslation();
  return <TitleBar title={t('Edit note')} leading="back" />;
}
