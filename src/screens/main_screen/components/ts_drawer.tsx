/*
 * Fills the general drawer with this app's entries. Sharing and scanned cards go to the controller
 * passed in, settings and help come from the view registry by name, and feedback goes straight to
 * its service.
 */
import DocumentScannerOutlinedIcon from '@mui/icons-material/DocumentScannerOutlined';
import SendOutlinedIcon from '@mui/icons-material/SendOutlined';
import { kAppName } from '../../../constants';
import { NorvaneDrawer, type NorvaneDrawerEntry } from '../../../plugins/norvane_drawer';
import { DataService } from '../../../services/data_service';
import { FeedbackService } from '../../../services/feedback_service';
import { viewOf, type DrawerActions } from '../../../services/view_registry';

/** The app's side menu. */
export function TSDrawer({ controller }: { controller: DrawerActions }) {
  const topEntries: NorvaneDrawerEntry[] = [
    {
      title: 'Share card',
      subtitle: 'Share via email and more',
      icon: <SendOutlinedIcon />,
      // Called through an arrow function, so that the method keeps the controller as its `this`.
      onTap: () => controller.shareCard(),
    },
    {
      title: 'Scanned Cards',
      subtitle: 'Scan paper business cards',
      icon: <DocumentScannerOutlinedIcon />,
      onTap: () => controller.openScannedCards(),
    },
  ];
  // Both screens are passed as functions, so the version is read when the settings view is asked
  // for, not when the menu renders.
  return (
    <NorvaneDrawer
      appName={kAppName}
      topEntries={topEntries}
      bottomEntries={[]}
      settingsScreen={() =>
        viewOf('settings', { appName: kAppName, version: DataService.instance.version })
      }
      helpScreen={() => viewOf('help', {})}
      onFeedback={() => void FeedbackService.instance.showFeedbackDialog()}
    />
  );
}
