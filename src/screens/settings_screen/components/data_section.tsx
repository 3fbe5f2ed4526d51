/*
 * Builds the block of rows that move the user's data out of the app and back in. It does none of
 * that work itself: a tap reports the row's button name through onTap, and the settings screen
 * passes that name to its controller.
 */
import BackupOutlinedIcon from '@mui/icons-material/BackupOutlined';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import FileUploadOutlinedIcon from '@mui/icons-material/FileUploadOutlined';
import RestoreOutlinedIcon from '@mui/icons-material/RestoreOutlined';
import TableChartOutlinedIcon from '@mui/icons-material/TableChartOutlined';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { DataButton } from '../settings_screen_controller';
import { SettingsDivider, SettingsHeading, SettingsTile } from './settings_tiles';

interface DataRow {
  /**
   * Serves as the React key and as the value handed to onTap, so two rows must not share one.
   * Unlike the title, it does not change with the language.
   */
  button: DataButton;
  title: string;
  subtitle: string;
  icon: ReactNode;
}

/** "Your data": the scanned contacts out to other apps and in from them, and the whole backup. */
export function DataSection({ onTap }: { onTap: (button: DataButton) => void }) {
  const { t } = useTranslation();
  // Built while rendering, because t gives the texts in the current language. The array order is
  // the order on the screen.
  const rows: DataRow[] = [
    {
      button: 'Export Contacts vCard',
      title: t('Export contacts (.vcf)'),
      subtitle: t('All scanned contacts as one vCard file'),
      icon: <FileUploadOutlinedIcon />,
    },
    {
      button: 'Export Contacts CSV',
      title: t('Export contacts (CSV)'),
      subtitle: t('All scanned contacts as a spreadsheet'),
      icon: <TableChartOutlinedIcon />,
    },
    {
      button: 'Import Contacts',
      title: t('Import contacts (.vcf)'),
      subtitle: t('Add contacts from vCard files'),
      icon: <FileDownloadOutlinedIcon />,
    },
    {
      button: 'Back Up',
      title: t('Back up everything'),
      subtitle: t('Cards, contacts, pictures and settings in one file'),
      icon: <BackupOutlinedIcon />,
    },
    {
      button: 'Restore Backup',
      title: t('Restore from a backup'),
      subtitle: t('Adds what a backup file holds; nothing is deleted'),
      icon: <RestoreOutlinedIcon />,
    },
  ];
  // button is taken out before the spread, so the tile receives title, subtitle and icon as props
  // and is tied to its button through the tap handler.
  return (
    <>
      <SettingsDivider />
      <SettingsHeading title={t('Your data')} />
      {rows.map(({ button, ...row }) => (
        <SettingsTile key={button} {...row} onTap={() => onTap(button)} />
      ))}
    </>
  );
}
