import { Button, type ButtonProps } from '@mui/material';
import { kGrey600Css } from '../../constants';

/** The grey text button that closes a dialog. */
export function CancelButton(props: ButtonProps) {
  return <Button variant="text" sx={{ color: kGrey600Css, textTransform: 'none' }} {...props} />;
}

/** A filled button with white text and corners of radius 6. */
export function FilledButton({ color, ...props }: Omit<ButtonProps, 'color'> & { color: string }) {
  return (
    <Button
      variant="contained"
      disableElevation
      sx={{
        bgcolor: color,
        color: '#fff',
        borderRadius: '6px',
        textTransform: 'none',
        '&:hover': { bgcolor: color, filter: 'brightness(0.92)' },
      }}
      {...props}
    />
  );
}
