import { Box, type SxProps, type Theme } from '@mui/material';
import { useFileUrl } from './use_file_url';

/**
 * A picture file from the documents directory, cropped to fill its box; the box stays empty
 * while the file loads or when it cannot be read.
 */
export function CardPicture({ path, sx }: { path: string; sx?: SxProps<Theme> }) {
  const url = useFileUrl(path);
  return (
    <Box
      data-testid="card-picture"
      sx={[
        { backgroundSize: 'cover', backgroundPosition: 'center' },
        url !== undefined && { backgroundImage: `url("${url}")` },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
