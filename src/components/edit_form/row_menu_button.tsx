/*
 * Shows a button that opens a pop-up menu at itself and reports the chosen entry to the parent.
 * Whether the menu is open is kept here; what an entry does is left to `onSelected`.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton, Menu as MenuPopup, MenuItem } from '@mui/material';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Menu } from '../../enums/menu';

/** The "more" button at the end of a row, with the row's entries in a pop-up menu. */
export function RowMenuButton({
  entries,
  onOpen,
  onSelected,
}: {
  /**
   * Each entry serves as React key and as translation key, so it must not occur twice.
   */
  entries: Menu[];
  onOpen: () => void;
  onSelected: (menu: Menu) => void;
}) {
  const { t } = useTranslation();
  // Doubles as the open flag: null means closed, an element means open at that element.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label={t('More')}
        edge="end"
        onClick={(event) => {
          onOpen();
          setAnchor(event.currentTarget);
        }}
      >
        <MoreVertIcon />
      </IconButton>
      <MenuPopup anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Queued before the callback runs, so the menu closes even if `onSelected` throws.
              setAnchor(null);
              onSelected(entry);
            }}
          >
            {t(entry)}
          </MenuItem>
        ))}
      </MenuPopup>
    </>
  );
}
