/*
 * Lays out one contact's details as an app bar that stays in place above a scrolling main area.
 * The app bar, header, extra info and save button work through one shared controller, while the
 * quick actions and info section take the contact directly. The observer wrapper redraws the
 * screen when the saved flag changes, so the save button goes away after a successful save.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { TSContact } from '../../classes/ts_contact';
import { ContactQuickActions } from '../../components/contact_components/contact_quick_actions';
import { useController } from '../../services/controller_registry';
import { ContactDetailsAppBar } from './components/contact_details_app_bar';
import { ContactDetailsHeader } from './components/contact_details_header';
import { ContactInfoSection } from './components/contact_info_section';
import { ExtraInfoSection } from './components/extra_info_section';
import { SaveToContactsButton } from './components/save_to_contacts_button';
import { ContactDetailsScreenController } from './contact_details_screen_controller';

/** Everything of one scanned contact, and what can be done with it. */
export const ContactDetailsScreen = observer(function ContactDetailsScreen({
  contact,
}: {
  /**
   * Pass the live record, not a copy: the controller changes its note and favourite mark in place
   * and hands this same object to storage.
   */
  contact: TSContact;
}) {
  // The controller's busy flag and revision count live on the instance, so they hold only while
  // the same controller is kept between renders. It also keeps the contact it was built with.
  const controller = useController(() => new ContactDetailsScreenController(contact));
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <ContactDetailsAppBar controller={controller} />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <Box sx={{ px: 2.5, pb: 4 }}>
          <ContactDetailsHeader controller={controller} />
          <ContactQuickActions contact={contact} />
          <ContactInfoSection contact={contact} />
          <ExtraInfoSection controller={controller} />
          {!controller.saved && (
            <SaveToContactsButton onPressed={() => void controller.saveToContacts()} />
          )}
        </Box>
      </Box>
    </Box>
  );
});
