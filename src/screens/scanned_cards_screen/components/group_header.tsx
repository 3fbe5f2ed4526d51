/*
 * Renders the heading row of a contact group, choosing by the group's favorites flag between a
 * star with a translated label and the bare initial.
 */
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import { Box, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useTranslation } from 'react-i18next';
import type { ContactGroup } from '../scanned_cards_screen_controller';

/**
 * Exported so that layout code can count with the height the header gives itself; the text sits at
 * the lower edge, near the rows it heads.
 */
export const GROUP_HEADER_HEIGHT = 40;

/** The header above a group: its initial in grey, or a star and "Favorites". */
export function GroupHeader({ group }: { group: ContactGroup }) {
  const { t } = useTranslation();
  return (
    <Box
      data-testid="group-header"
      role="heading"
      aria-level={2}
      sx={{
        height: GROUP_HEADER_HEIGHT,
        px: 2,
        display: 'flex',
        alignItems: 'flex-end',
        pb: '6px',
        gap: '4px',
        color: grey[600],
      }}
    >
      {group.isFavorites && <StarRoundedIcon sx={{ fontSize: 20 }} />}
      <Typography noWrap sx={{ fontSize: 15, fontWeight: 600 }}>
        {group.isFavorites ? t('Favorites') : group.initial}
      </Typography>
    </Box>
  );
}
