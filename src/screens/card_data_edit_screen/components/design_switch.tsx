import { Box, Switch, Typography } from '@mui/material';
import { useId } from 'react';
import { accentSwitchSx } from '../../../components/accent_switch_sx';

/** A capitalised label 120 wide followed by a switch in the editor's accent colours. */
export function DesignSwitch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Typography id={id} component="label" sx={{ width: 120, fontSize: 13, fontWeight: 500 }}>
        {label.toUpperCase()}
      </Typography>
      <Switch
        checked={checked}
        onChange={(_, on) => onChange(on)}
        slotProps={{ input: { 'aria-labelledby': id } }}
        sx={accentSwitchSx}
      />
    </Box>
  );
}

/** A section heading in capitals, 18 px of medium weight. */
export function DesignHeading({ title }: { title: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500 }}>
      {title.toUpperCase()}
    </Typography>
  );
}
