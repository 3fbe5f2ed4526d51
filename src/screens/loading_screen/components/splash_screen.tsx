import { useTranslation } from 'react-i18next';
import { kAppName } from '../../../constants';
import './splash_screen.css';

/**
 * The white start page: app logo over a progress bar, the maker's name at the bottom. The page
 * draws the same before the app's code has arrived (index.html), so the app takes it over as it is.
 */
export function SplashScreen() {
  const { t } = useTranslation();
  return (
    <div className="splash" role="status" aria-label={t('Loading')}>
      <div className="splash-center">
        <img className="splash-logo" src="assets/images/logo_360.png" alt={kAppName} />
        <div className="splash-progress" />
      </div>
      <div className="splash-maker">
        <img className="splash-maker-mark" src="assets/images/Norvane_Logo_White.png" alt="" />
        <span className="splash-maker-name">Norvane</span>
      </div>
    </div>
  );
}
