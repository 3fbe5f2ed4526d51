import { kPrimaryCss } from '../constants';

/** A switch in the app's accent colour: the thumb in the accent, its track in a light blue. */
export const accentSwitchSx = {
  '& .MuiSwitch-switchBase.Mui-checked': { color: kPrimaryCss },
  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: '#95BDD3', opacity: 1 },
} as const;
