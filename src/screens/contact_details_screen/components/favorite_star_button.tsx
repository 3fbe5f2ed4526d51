/*
 * Draws a toggle button whose star follows the `favourite` it is given; it keeps no state and
 * reports a tap through `onToggle`. The star is keyed by that value, so a change mounts a new one
 * while `AnimatePresence` keeps the old one until it has shrunk.
 */
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { Box, IconButton } from '@mui/material';
import { yellow } from '@mui/material/colors';
import { AnimatePresence, motion } from 'motion/react';
import { useTranslation } from 'react-i18next';

const SWAP = { duration: 0.2 } as const;

/** The favourite mark: a filled amber star or an outlined one, swapped by scaling in 200 ms. */
export function FavoriteStarButton({
  favourite,
  onToggle,
}: {
  favourite: boolean;
  onToggle: () => void;
}) {
  const { t } = useTranslation();
  // During a swap both stars are in the tree, so they lie over each other in a fixed 24 px box
  // instead of side by side. `initial={false}` shows the first star at full size at once, without
  // an animation on opening.
  return (
    <IconButton aria-label={t('Favorite')} aria-pressed={favourite} onClick={onToggle}>
      <Box sx={{ position: 'relative', width: 24, height: 24 }}>
        <AnimatePresence initial={false}>
          <motion.span
            key={String(favourite)}
            data-testid={favourite ? 'star-filled' : 'star-outlined'}
            style={{ position: 'absolute', inset: 0, display: 'flex' }}
            initial={{ scale: 0 }}
            animate={{ scale: 1 }}
            exit={{ scale: 0 }}
            transition={SWAP}
          >
            {favourite ? (
              <StarIcon sx={{ color: yellow[700] }} />
            ) : (
              <StarBorderIcon sx={{ color: 'rgba(0, 0, 0, 0.87)' }} />
            )}
          </motion.span>
        </AnimatePresence>
      </Box>
    </IconButton>
  );
}
