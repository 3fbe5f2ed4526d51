/*
 * Keeps the topics of a help list and which of them is open. onInit turns the TOPICS table into
 * ExpandableItem objects, and expansionPanelCallback then flips their isExpanded flags. The two
 * share the items array and expandedIndex, so onInit has to run first: the callback indexes into
 * the array without checking that it is filled.
 */
import DevicesIcon from '@mui/icons-material/Devices';
import EventNoteIcon from '@mui/icons-material/EventNote';
import InfoIcon from '@mui/icons-material/Info';
import MobileScreenShareIcon from '@mui/icons-material/MobileScreenShare';
import QrCodeIcon from '@mui/icons-material/QrCode';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import TimelapseIcon from '@mui/icons-material/Timelapse';
import WidgetsIcon from '@mui/icons-material/Widgets';
import WifiIcon from '@mui/icons-material/Wifi';
import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import i18n from '../../i18n';
import type { ScreenController } from '../../services/controller_registry';
import { FeedbackService } from '../../services/feedback_service';
import { ExpandableItem } from './expandable_item';

const TOPICS = [
  ['HelpScreenHowHeader', 'HelpScreenHowText', QrCodeIcon],
  ['HelpScreenShareHeader', 'HelpScreenShareText', MobileScreenShareIcon],
  ['HelpScreenAndroidHeader', 'HelpScreenAndroidText', DevicesIcon],
  ['HelpScreenInternetHeader', 'HelpScreenInternetText', WifiIcon],
  ['HelpScreenScanHeader', 'HelpScreenScanText', QrCodeScannerIcon],
  ['HelpScreenEventHeader', 'HelpScreenEventText', EventNoteIcon],
  ['HelpScreenWidgetHeader', 'HelpScreenWidgetText', WidgetsIcon],
  ['HelpScreenExpireHeader', 'HelpScreenExpireText', TimelapseIcon],
  ['HelpScreenGoodHeader', 'HelpScreenGoodText', InfoIcon],
] as const;

/** The help topics, of which at most one is open, and the way to the contact form. */
export class HelpScreenController implements ScreenController {
  readonly items: IObservableArray<ExpandableItem> = observable.array([], { deep: false });
  /** The topic touched last. */
  expandedIndex = 0;

  constructor() {
    makeObservable(this, {
      expandedIndex: observable,
      onInit: action,
      expansionPanelCallback: action,
    });
  }

  /** The topics in the current language, all closed. */
  generateItems(): ExpandableItem[] {
    // The keys are translated during this call, so the items keep their language until onInit
    // builds them again.
    return TOPICS.map(
      ([header, body, icon]) => new ExpandableItem(i18n.t(header), i18n.t(body), icon),
    );
  }

  onInit(): void {
    // The array object stays the same and its contents are swapped. expandedIndex may keep its old
    // value, as closing an already closed topic changes nothing.
    this.items.replace(this.generateItems());
  }

  /** Opens or closes the topic, closing the one touched before it. */
  expansionPanelCallback(index: number): void {
    // Without this check a second touch would close the topic here and the flip below would open
    // it again. With topic 2 open, touching 5 closes 2 and opens 5; touching 5 again skips this
    // line and closes it.
    if (index !== this.expandedIndex) this.items[this.expandedIndex].isExpanded = false;
    const item = this.items[index];
    item.isExpanded = !item.isExpanded;
    this.expandedIndex = index;
  }

  contactClick(): void {
    void FeedbackService.instance.showHelpDialog();
  }
}
