import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Typography } from '@mui/material';

/** Stands where a view failed to draw: a quiet icon and what could not be shown. */
export function DrawingFailed({ text }: { text: string }) {
  return (
    <Box
      role="status"
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        textAlign: 'center',
      }}
    >
      <ErrorOutlineIcon sx={{ fontSize: 44, color: '#BDBDBD' }} />
      <Typography sx={{ fontSize: 15, fontWeight: 500, color: 'rgba(0, 0, 0, 0.6)' }}>
        {text}
      </Typography>
    </Box>
  );
}
