/*
 * Lays out the crop screen and connects its parts through one ImageCropScreenController. Cropper
 * takes the picture's place, zoom, rotation and the frame's size from the controller and reports
 * changes back through its setters; the handles and the buttons work on the same state. As an
 * observer, the component draws again when the values it read change. Done and Cancel go to the
 * controller, which closes the screen with the result.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import CropSquareIcon from '@mui/icons-material/CropSquare';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import Rotate90DegreesCwOutlinedIcon from '@mui/icons-material/Rotate90DegreesCwOutlined';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import Cropper from 'react-easy-crop';
import { useFileUrl } from '../../components/use_file_url';
import { kPrimaryCss } from '../../constants';
import { FrameHandles } from './components/frame_handles';
import { ImageCropScreenController } from './image_crop_screen_controller';

/**
 * MUI colours a disabled button through its own class, so both styles below set this colour under
 * that class; their plain color would not win there.
 */
const DISABLED = 'rgba(255, 255, 255, 0.38)';

const toolbarButtonSx = { color: '#fff', '&.Mui-disabled': { color: DISABLED } } as const;
const toolButtonSx = { color: kPrimaryCss, '&.Mui-disabled': { color: DISABLED } } as const;

/**
 * The picture at the path under a frame, on black. The frame starts over the whole picture; the
 * user drags its edges and corners to any shape (or makes it square), drags, pinches or scrolls
 * the picture into place, turns it, and closes the screen with the framed rectangle (Done) or
 * without (Cancel, back).
 */
export const ImageCropScreen = observer(function ImageCropScreen({ path }: { path: string }) {
  // Created once through the initializer, so the user's changes and the closed flag outlive a new
  // render.
  const [controller] = useState(() => new ImageCropScreenController());
  const { t } = useTranslation();
  // While this is undefined no Cropper is mounted and nothing reports the picture's size or area.
  // The controller is then not ready: Done and Square stay disabled and the handles are not drawn.
  const url = useFileUrl(path);
  // Until the user shapes the frame, cropSize is undefined and Cropper sizes the frame by aspect:
  // 1 before the picture is measured, then 1.5 for a 300 × 200 picture, or about 0.67 after a
  // quarter turn. Once shaped, cropSize decides. Of the two areas onCropAreaChange reports, in
  // percent and in pixels, the pixels are kept for the result.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#000' }}>
        <Toolbar sx={{ justifyContent: 'space-between' }}>
          <IconButton
            edge="start"
            aria-label={t('Cancel')}
            onClick={() => controller.cancel()}
            sx={toolbarButtonSx}
          >
            <CloseIcon />
          </IconButton>
          <IconButton
            edge="end"
            aria-label={t('Done')}
            disabled={!controller.ready}
            onClick={() => controller.done()}
            sx={toolbarButtonSx}
          >
            <CheckIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {url !== undefined && (
          <Cropper
            image={url}
            aspect={controller.aspect}
            cropSize={controller.frameSize}
            crop={controller.crop}
            zoom={controller.zoom}
            rotation={controller.rotation}
            onCropChange={(crop) => controller.setCrop(crop)}
            onZoomChange={(zoom) => controller.setZoom(zoom)}
            onCropSizeChange={(size) => controller.setFrame(size)}
            setMediaSize={(media) => controller.setMedia(media)}
            onCropAreaChange={(_, pixels) => controller.setArea(pixels)}
          />
        )}
        <FrameHandles controller={controller} />
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-evenly',
          bgcolor: '#000',
          pt: 1,
          pb: 'calc(8px + env(safe-area-inset-bottom))',
        }}
      >
        <IconButton aria-label={t('Rotate')} onClick={() => controller.rotate()} sx={toolButtonSx}>
          <Rotate90DegreesCwOutlinedIcon />
        </IconButton>
        <IconButton
          aria-label={t('Square')}
          disabled={!controller.ready}
          onClick={() => controller.square()}
          sx={toolButtonSx}
        >
          <CropSquareIcon />
        </IconButton>
        <IconButton
          aria-label={t('Reset')}
          disabled={!controller.changed}
          onClick={() => controller.reset()}
          sx={toolButtonSx}
        >
          <RestartAltIcon />
        </IconButton>
      </Box>
    </Box>
  );
});
