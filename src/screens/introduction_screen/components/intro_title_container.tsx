import { Typography } from '@mui/material';
import { FitText } from '../../../components/fit_text';

/** A page's title on one line: as large as 28 allows, shrinking down to 12 when it does not fit. */
export function IntroTitleContainer({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 600, textAlign: 'left', lineHeight: 1.3 }}>
      <FitText maxPx={28} minPx={12}>
        {text}
      </FitText>
    </Typography>
  );
}
