import { useTranslation } from 'react-i18next';
import { TitledScreen } from '../../components/titled_screen';

/** The card editor, for the active card or for a new one. */
export function CardDataEditScreen({ isEdit }: { isEdit: boolean }) {
  const { t } = useTranslation();
  return <TitledScreen title={t(isEdit ? 'Edit Card' : 'Add new Card')} />;
}
