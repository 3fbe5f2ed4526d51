import { observer } from 'mobx-react-lite';
import type { TSContact } from '../../classes/ts_contact';
import { TitledScreen } from '../../components/titled_screen';

/** One scanned contact, under its shown name. */
export const ContactDetailsScreen = observer(function ContactDetailsScreen({
  contact,
}: {
  contact: TSContact;
}) {
  return <TitledScreen title={contact.uiFullName} />;
});
