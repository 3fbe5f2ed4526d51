/*
 * Draws a camera row and a gallery row and closes the sheet with the tapped source as its result.
 * It keeps no state and opens neither camera nor gallery itself; that is left to the code awaiting
 * the result.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PhotoLibraryRoundedIcon from '@mui/icons-material/PhotoLibraryRounded';
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { kTileRowSx } from '../../constants';
import { ImageSource } from '../../enums/image_source';
import { NavService } from '../../services/nav_service';
import { NRVListTileContainer } from '../nrv_list_tile_container';
import { useSheetTitleId } from '../dialogs/sheet_title';

/** The bottom sheet in which the user chooses to take a photo or pick one from the gallery. */
export function PickImageSourceDialog() {
  const { t } = useTranslation();
  const titleId = useSheetTitleId();
  // The value given to back becomes the result of showBottomDialog. A tap on the backdrop calls
  // back without one, so the opener must expect undefined too.
  const pick = (source: ImageSource) => NavService.instance.back(source);
  // A plain function returning elements, not a component: a component defined inside the render
  // would be a new type each time, and React would remount its rows.
  const row = (source: ImageSource, icon: ReactNode, label: string) => (
    <NRVListTileContainer color="#fff">
      <ButtonBase onClick={() => pick(source)} sx={kTileRowSx}>
        {icon}
        <Typography sx={{ fontSize: 16 }}>{label}</Typography>
      </ButtonBase>
    </NRVListTileContainer>
  );
  const iconSx = { color: 'rgba(0, 0, 0, 0.87)' };
  return (
    <Box>
      <Typography
        id={titleId}
        component="h2"
        sx={{ fontSize: 20, fontWeight: 600, mt: '10px', mb: '20px' }}
      >
        {t('Pick the image')}
      </Typography>
      <Stack spacing={0.5}>
        {row(ImageSource.Camera, <CameraAltIcon sx={iconSx} />, t('Camera'))}
        {row(ImageSource.Gallery, <PhotoLibraryRoundedIcon sx={iconSx} />, t('Gallery'))}
      </Stack>
    </Box>
  );
}
