/*
 * Draws the top bar of the contact screen and turns taps into calls on the screen's controller,
 * except for back, which goes to `NavService`. As a MobX observer it is drawn again when an
 * observable it reads through the controller changes, which is how the star and the menu follow
 * the contact. Its one piece of own state is the element the menu hangs from.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { AppBar, Box, IconButton, Menu, MenuItem, Toolbar } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { NavService } from '../../../services/nav_service';
import {
  ContactDetailsMenu,
  type ContactDetailsScreenController,
} from '../contact_details_screen_controller';
import { FavoriteStarButton } from './favorite_star_button';

const ICON_COLOR = 'rgba(0, 0, 0, 0.87)';

/** The flat title bar without a title: back, then edit, the favourite star and the menu. */
export const ContactDetailsAppBar = observer(function ContactDetailsAppBar({
  controller,
}: {
  controller: ContactDetailsScreenController;
}) {
  const { t } = useTranslation();
  // Doubles as the open flag: the tapped button opens the menu and tells MUI where to place it,
  // null closes it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Rebuilt on each render, so the address book entry comes and goes with `controller.saved`;
  // Delete is there either way. The value serves as React key and as the argument for the
  // controller.
  const entries = [
    { value: ContactDetailsMenu.delete, label: t('Delete') },
    ...(controller.saved
      ? [{ value: ContactDetailsMenu.openExternal, label: t('View in address book') }]
      : []),
  ];
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff', color: ICON_COLOR }}>
      <Toolbar>
        <IconButton
          edge="start"
          aria-label={t('Back')}
          color="inherit"
          onClick={() => NavService.instance.back()}
        >
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <IconButton
          aria-label={t('Edit Contact')}
          color="inherit"
          onClick={() => void controller.editContact()}
        >
          <EditOutlinedIcon />
        </IconButton>
        <FavoriteStarButton
          favourite={controller.favourite}
          onToggle={() => controller.toggleFavorite()}
        />
        <IconButton
          edge="end"
          aria-label={t('More')}
          aria-haspopup="menu"
          color="inherit"
          onClick={(event) => setMenuAnchor(event.currentTarget)}
        >
          <MoreVertIcon />
        </IconButton>
        <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          {entries.map(({ value, label }) => (
            <MenuItem
              key={value}
              sx={{ minHeight: 48 }}
              onClick={() => {
                // Closed before the action starts, so the menu does not stay open over a dialog or
                // screen the action brings up.
                setMenuAnchor(null);
                void controller.popupMenuButtonOnSelected(value);
              }}
            >
              {label}
            </MenuItem>
          ))}
        </Menu>
      </Toolbar>
    </AppBar>
  );
});
