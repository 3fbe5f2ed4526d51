import QrCode2Icon from '@mui/icons-material/QrCode2';
import type { SxProps, Theme } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { kPrimaryCss } from '../../../constants';
import { IconLabelButton } from './icon_label_button';

/** The "Create QR Code" button that leads to the editor for a new card. */
export function CreateQRCodeButton({ onClick, sx }: { onClick: () => void; sx?: SxProps<Theme> }) {
  const { t } = useTranslation();
  return (
    <IconLabelButton
      icon={<QrCode2Icon sx={{ fontSize: 23, color: kPrimaryCss }} />}
      label={t('Create QR Code')}
      color={kPrimaryCss}
      fontSize={15}
      onClick={onClick}
      sx={sx}
    />
  );
}
