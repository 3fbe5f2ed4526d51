import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import { Box } from '@mui/material';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { TSContact } from '../../classes/ts_contact';
import { useFileUrl } from '../use_file_url';

/** Stands in for a contact without a picture: the outlined image icon in grey. */
export function ContactImagePlaceholder({ size = 24 }: { size?: number }) {
  return (
    <ImageOutlinedIcon
      data-testid="contact-image-placeholder"
      sx={{ fontSize: size, color: grey[500] }}
    />
  );
}

/**
 * The contact's primary image scaled to cover the box it is put in; the placeholder (of the given
 * size) while there is none, while it loads and when its file cannot be shown.
 */
export const ContactImage = observer(function ContactImage({
  contact,
  placeholderSize,
}: {
  contact: TSContact;
  placeholderSize?: number;
}) {
  const path = contact.hasImage ? contact.primaryTSImage?.fullPath : undefined;
  const url = useFileUrl(path);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const shown = url !== undefined && url !== failedUrl;
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {shown ? (
        <Box
          component="img"
          src={url}
          alt=""
          data-testid="contact-image"
          onError={() => setFailedUrl(url)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <ContactImagePlaceholder size={placeholderSize} />
      )}
    </Box>
  );
});
