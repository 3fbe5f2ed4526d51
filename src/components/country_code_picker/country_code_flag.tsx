import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import { Box } from '@mui/material';
import { useState } from 'react';
import type { CountryCode } from '../../classes/country_code_picker/country_code';

/** Only two-letter codes have a flag asset; the placeholder's "-" is not worth a request. */
const FLAG_CODE = /^[A-Za-z]{2}$/;

export interface CountryCodeFlagProps {
  country: CountryCode;
  /** In px; the height follows at the flags' 4:3. */
  width?: number;
}

/**
 * The country's flag image, or a neutral grey mark where there is no flag (the placeholder, a
 * code without an asset) or the image cannot be loaded. Decorative: the country is always named
 * beside it.
 */
export function CountryCodeFlag({ country, width = 32 }: CountryCodeFlagProps) {
  const src = `${import.meta.env.BASE_URL}${country.flagUri}`;
  // Kept per source, so that a row switching to another country tries that one's flag afresh.
  const [failedSrc, setFailedSrc] = useState<string>();
  const height = (width * 3) / 4;

  if (!FLAG_CODE.test(country.code) || failedSrc === src) {
    return (
      <Box
        data-testid="flag-placeholder"
        aria-hidden
        sx={{
          width,
          height,
          flexShrink: 0,
          borderRadius: `${width / 10}px`,
          bgcolor: '#E0E0E0',
          color: '#9E9E9E',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FlagOutlinedIcon sx={{ fontSize: height * 0.75 }} />
      </Box>
    );
  }
  return (
    <img
      data-testid="flag-image"
      src={src}
      alt=""
      width={width}
      height={height}
      loading="lazy"
      decoding="async"
      onError={() => setFailedSrc(src)}
      // A hairline keeps white flag edges (Japan, Nigeria) apart from a white background.
      style={{
        display: 'block',
        flexShrink: 0,
        outline: '1px solid rgba(0, 0, 0, 0.08)',
        outlineOffset: -1,
      }}
    />
  );
}
