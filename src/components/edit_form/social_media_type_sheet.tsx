/*
 * Lists the offered networks as tappable rows and hands the tapped name to the navigator, which
 * closes the sheet. The name travels back as the result that `pickSocialMediaNetwork` awaits.
 */
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { Box, ButtonBase, Typography } from '@mui/material';
import { NavService } from '../../services/nav_service';
import type { SocialMediaIcons } from './edit_form_rows';

/** The list of networks on offer; a tap closes the sheet with that network's name. */
export function SocialMediaTypeSheet({ icons }: { icons: SocialMediaIcons }) {
  // Spreading the map keeps its insertion order, and its unique names serve as keys. The name is
  // shown untranslated, exactly as it is returned.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {[...icons].map(([kind, icon]) => (
        <ButtonBase
          key={kind}
          onClick={() => NavService.instance.back(kind)}
          sx={{ justifyContent: 'flex-start', minHeight: 48, px: '16px', borderRadius: '6px' }}
        >
          <Box sx={{ width: 30, display: 'flex', justifyContent: 'center', fontSize: 20 }}>
            <FontAwesomeIcon icon={icon} />
          </Box>
          <Typography sx={{ ml: '16px', fontSize: 16 }}>{kind}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
