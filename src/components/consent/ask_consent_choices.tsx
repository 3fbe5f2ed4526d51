import type { PurposesConsent } from '../../enums/purposes_consent';
import type { AskChoices } from '../../platform/consent';
import { NavService } from '../../services/nav_service';

/** The form's code, fetched with the first form shown: start-up does not need it. */
const formCode = () => import('./consent_form');

/** The consent form on the navigation stack, as the web consent platform shows it. */
export const askConsentChoices: AskChoices = Object.assign(
  async (initial: ReadonlySet<PurposesConsent>) => {
    const { ConsentForm } = await formCode();
    return NavService.instance.push<ReadonlySet<PurposesConsent>>('dialog', () => (
      <ConsentForm initial={initial} />
    ));
  },
  { preload: formCode },
);
