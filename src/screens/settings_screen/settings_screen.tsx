/*
 * Renders the settings page as a function of observable state: three switches, the data rows, the
 * sections of buttons and information, and the version line. Taps and switch changes go to a
 * controller, which acts on them; the component itself changes nothing. As a MobX observer it
 * redraws when a value it read changes, for instance the language or the consent outcome. Leaving
 * the screen calls the controller once more, and that is the point at which changed settings are
 * stored.
 */
import AndroidIcon from '@mui/icons-material/Android';
import AppSettingsAltOutlinedIcon from '@mui/icons-material/AppSettingsAltOutlined';
import DarkModeOutlinedIcon from '@mui/icons-material/DarkModeOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import DocumentScannerOutlinedIcon from '@mui/icons-material/DocumentScannerOutlined';
import DeveloperModeOutlinedIcon from '@mui/icons-material/DeveloperModeOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LanguageOutlinedIcon from '@mui/icons-material/LanguageOutlined';
import LayersOutlinedIcon from '@mui/icons-material/LayersOutlined';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import StorageOutlinedIcon from '@mui/icons-material/StorageOutlined';
import TaskOutlinedIcon from '@mui/icons-material/TaskOutlined';
import TouchAppOutlinedIcon from '@mui/icons-material/TouchAppOutlined';
import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Fragment, useCallback, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { useOnScreenLeave } from '../../components/nav_presence';
import { NRVScrollView } from '../../components/nrv_scroll_view';
import { TitleBar } from '../../components/title_bar';
import { ConsentService } from '../../services/consent_service';
import { useController } from '../../services/controller_registry';
import { DataService } from '../../services/data_service';
import { LocaleService } from '../../services/locale_service';
import { DataSection } from './components/data_section';
import {
  SettingsDivider,
  SettingsHeading,
  SettingsInfoTile,
  SettingsSwitchTile,
  SettingsTile,
} from './components/settings_tiles';
import { SettingsScreenController, type SettingsButton } from './settings_screen_controller';

export interface SettingsScreenProps {
  appName: string;
  /**
   * Passed without a prefix; the screen puts "v. " in front, so "2.3.1" appears as "v. 2.3.1".
   */
  version: string;
}

/** A row with a button acts when tapped; one without only informs. */
interface Row {
  /**
   * Its presence also picks the component: SettingsTile with a tap handler, or SettingsInfoTile
   * without one.
   */
  button?: SettingsButton;
  title: string;
  /**
   * Missing for the legal rows, and for the storage row as long as the answer is pending.
   */
  subtitle?: string;
  icon: ReactNode;
}

interface Section {
  /**
   * Used as the React key of the section, so two sections must not have the same heading in any
   * language. The same goes for row titles within a section.
   */
  heading: string;
  rows: Row[];
}

/** What the storage row says; nothing until it is known. */
function storageKeptText(t: TFunction, kept: boolean | undefined): string | undefined {
  // undefined and false have to stay apart: a plain truth test would claim "Not granted" before
  // the browser has answered.
  if (kept === undefined) return undefined;
  return kept ? t('Granted') : t('Not granted (the browser may clear it when space runs low)');
}

/** The sections below the switches, in order, with their texts in the current language. */
function buttonSections(
  t: TFunction,
  languageName: string,
  consentRequired: boolean,
  storageKept: boolean | undefined,
  systemPages: { app: boolean; notifications: boolean },
): Section[] {
  // Rebuilt for each render, so texts and optional rows follow the current arguments. An optional
  // row is spread in as an array of one or none, which leaves no gap in the list. The as const on
  // these rows keeps button a literal type; widened to string it would not fit SettingsButton.
  // With both system pages absent, the last section holds just the storage row and More Info.
  return [
    {
      heading: t('General'),
      rows: [
        {
          button: 'Change Log',
          title: t('New app features'),
          subtitle: t('Show the last changes in the app'),
          icon: <DescriptionOutlinedIcon />,
        },
        {
          button: 'Language',
          title: t('Language'),
          subtitle: languageName,
          icon: <LanguageOutlinedIcon />,
        },
        {
          button: 'Dark Mode',
          title: t('Dark Mode'),
          subtitle: t('Bright'),
          icon: <DarkModeOutlinedIcon />,
        },
      ],
    },
    {
      heading: t('Google Play'),
      rows: [
        {
          button: 'App Page',
          title: t('App Page'),
          subtitle: t('App Page on Google Play'),
          icon: <AndroidIcon />,
        },
        {
          button: 'Developer Page',
          title: t('Developer Page'),
          subtitle: t('Developer Page on Google Play'),
          icon: <DeveloperModeOutlinedIcon />,
        },
      ],
    },
    {
      heading: t('Legal Documents'),
      rows: [
        { button: 'Privacy Policy', title: t('Privacy Policy'), icon: <ShieldOutlinedIcon /> },
        { button: 'Imprint', title: t('Imprint'), icon: <PrivacyTipOutlinedIcon /> },
        ...(consentRequired
          ? [{ button: 'Ad Consent', title: t('Ad Consent'), icon: <TaskOutlinedIcon /> } as const]
          : []),
      ],
    },
    {
      heading: t('Information'),
      rows: [
        ...(systemPages.app
          ? [
              {
                button: 'App Info',
                title: t('App Info'),
                subtitle: t('App Settings'),
                icon: <AppSettingsAltOutlinedIcon />,
              } as const,
            ]
          : []),
        ...(systemPages.notifications
          ? [
              {
                button: 'App Notifications',
                title: t('App Notifications'),
                subtitle: t('Notification Settings'),
                icon: <NotificationsOutlinedIcon />,
              } as const,
            ]
          : []),
        {
          title: t('Storage kept on this device'),
          subtitle: storageKeptText(t, storageKept),
          icon: <StorageOutlinedIcon />,
        },
        {
          button: 'More Info',
          title: t('More Info'),
          subtitle: t('Information and Licenses'),
          icon: <InfoOutlinedIcon />,
        },
      ],
    },
  ];
}

/** The app's settings and information; leaving it stores the settings. */
export const SettingsScreen = observer(function SettingsScreen({
  appName,
  version,
}: SettingsScreenProps) {
  const { t } = useTranslation();
  // Construction is wrapped in a factory, so a redraw does not run the constructor by itself;
  // useController decides when it is called.
  const controller = useController(() => new SettingsScreenController(appName, version));
  // Tied to leaving the screen, not to unmounting: the tests expect a save after Back or the
  // browser's back, but none when the app is torn down or the page hidden. useCallback keeps the
  // function the same across redraws while the controller stays the same.
  useOnScreenLeave(useCallback(() => controller.callback(), [controller]));
  const { settings } = controller;
  // Read during render so that the observer tracks it: a sensor probe that fails after the screen
  // has opened still disables the 3D switch and changes its subtitle.
  const tiltNotSupported = DataService.instance.tiltNotSupported;
  // The consent flag is negated, so the Ad Consent row is shown until consent is known not to be
  // required. The language name is also read here, which lets its subtitle follow a change while
  // the screen is open.
  const sections = buttonSections(
    t,
    LocaleService.instance.getCurrentLocaleFullName(),
    !ConsentService.instance.consentNotRequired,
    controller.storageKept,
    controller.systemPages,
  );

  // The title bar keeps its height and main takes the rest; minHeight 0 lets main shrink below its
  // content, so the list scrolls inside it. The scan switch is on and locked when there is no
  // cloud model, whatever is stored: with cloudScanAvailable false and scanOnDevice false, checked
  // is true. With a cloud model it follows scanOnDevice. The 3D switch, by contrast, keeps showing
  // the stored choice while disabled.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <TitleBar title={t('Settings')} leading="back" shadow="0 2px 4px rgba(0, 0, 0, 0.38)" />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <NRVScrollView>
          <SettingsHeading title={t('Customize App Behaviour')} />
          <SettingsSwitchTile
            title={t('Enable big QR Code')}
            subtitle={t('Tap on the QR Code to show it bigger')}
            icon={<TouchAppOutlinedIcon />}
            checked={settings.enableBigQRCode}
            onChange={(on) => controller.setBigQRCode(on)}
          />
          <SettingsSwitchTile
            title={t('Enable 3D Effect')}
            subtitle={
              tiltNotSupported
                ? t('Tilting is not supported by your device')
                : t('3D Tilt effect on the 3D card design')
            }
            icon={<LayersOutlinedIcon />}
            checked={settings.enableTiltEffect}
            disabled={tiltNotSupported}
            onChange={(on) => controller.setTiltEffect(on)}
          />
          <SettingsSwitchTile
            title={t('Scan on this device')}
            subtitle={
              controller.cloudScanAvailable
                ? t('Card photos never leave your phone')
                : t('This app reads every card on your phone')
            }
            icon={<DocumentScannerOutlinedIcon />}
            checked={!controller.cloudScanAvailable || settings.scanOnDevice}
            disabled={!controller.cloudScanAvailable}
            onChange={(on) => controller.setScanOnDevice(on)}
          />
          <DataSection onTap={(button) => controller.press(button)} />
          {sections.map((section) => (
            <Fragment key={section.heading}>
              <SettingsDivider />
              <SettingsHeading title={section.heading} />
              {section.rows.map(({ button, ...row }) =>
                button ? (
                  <SettingsTile key={row.title} {...row} onTap={() => controller.press(button)} />
                ) : (
                  <SettingsInfoTile key={row.title} {...row} />
                ),
              )}
            </Fragment>
          ))}
          <SettingsDivider />
          <Typography
            sx={{
              py: '30px',
              textAlign: 'center',
              color: '#2C2C2C',
              fontWeight: 500,
              letterSpacing: '1.4px',
            }}
          >
            {`v. ${version}`}
          </Typography>
        </NRVScrollView>
      </Box>
    </Box>
  );
});
