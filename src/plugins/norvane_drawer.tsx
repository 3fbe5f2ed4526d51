/*
 * Draws a side menu that lives as an entry on the navigation stack. The caller's entries and three
 * built-in ones go through the same tile, whose tap first leaves the menu and then runs the
 * entry's action. The built-in entries also log their title before acting. Whether the entry is
 * still present decides if the drawer is open, and the end of the closing slide reports that it
 * may be removed.
 */
import FeedbackOutlinedIcon from '@mui/icons-material/FeedbackOutlined';
import QuestionAnswerOutlinedIcon from '@mui/icons-material/QuestionAnswerOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import {
  Box,
  Divider,
  Drawer,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FitText } from '../components/fit_text';
import { useNavPresence } from '../components/nav_presence';
import { AnalyticsService } from '../services/analytics_service';
import { NavService } from '../services/nav_service';

/**
 * `title` is also the React key, so it must be unique within its list; the bottom list also holds
 * 'Give Feedback', 'Help' and 'Settings'.
 */
export interface NorvaneDrawerEntry {
  /** Translation key of the title. */
  title: string;
  /** Translation key of the one-line subtitle, if any. */
  subtitle?: string;
  icon: ReactNode;
  /** Runs once the menu is closing. */
  onTap: () => void;
}

export interface NorvaneDrawerProps {
  appName: string;
  topEntries: NorvaneDrawerEntry[];
  bottomEntries: NorvaneDrawerEntry[];
  /**
   * A function rather than an element: it is handed to the navigation when Settings is tapped, not
   * called while the menu renders.
   */
  settingsScreen: () => ReactNode;
  helpScreen: () => ReactNode;
  onFeedback: () => void;
}

const SUBTITLE_PX = 14;
const SUBTITLE_MIN_PX = 12;

/**
 * The side menu of our apps: the app's name, its own entries at the top and bottom, and the
 * feedback, help and settings entries that every app has. It lives on the navigation stack as a
 * 'drawer' entry, so that the back closes it.
 */
export function NorvaneDrawer(props: NorvaneDrawerProps) {
  const { appName, topEntries, bottomEntries } = props;
  // `isPresent` turning false only starts the slide out. `safeToRemove` waits for `onExited`, so
  // removal is not reported while the drawer is still moving.
  const { isPresent, safeToRemove } = useNavPresence();
  const nav = NavService.instance;
  // Ties the heading to the paper's `aria-labelledby`, so the drawer is announced by the app's
  // name.
  const titleId = useId();
  const ownEntry = (title: string, icon: ReactNode, action: () => void): NorvaneDrawerEntry => ({
    title,
    icon,
    // Logs the untranslated key, so a tap on 'Help' gets the same name in analytics whatever
    // language the tile shows.
    onTap: () => {
      AnalyticsService.instance.logDrawerButtonClicked(title);
      action();
    },
  });
  const standing = [
    ownEntry('Give Feedback', <FeedbackOutlinedIcon />, props.onFeedback),
    ownEntry('Help', <QuestionAnswerOutlinedIcon />, () => void nav.to(props.helpScreen)),
    ownEntry('Settings', <SettingsOutlinedIcon />, () => void nav.to(props.settingsScreen)),
  ];

  return (
    <Drawer
      open={isPresent}
      onClose={() => nav.back()}
      slotProps={{
        transition: { onExited: safeToRemove },
        paper: {
          'aria-labelledby': titleId,
          sx: { width: 304, maxWidth: '85%', bgcolor: '#fff' },
        },
      }}
    >
      <Box
        component="nav"
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <Box sx={{ height: 70, flex: 'none', display: 'flex', alignItems: 'center' }}>
          <Typography
            id={titleId}
            component="h2"
            sx={{ fontSize: 19, letterSpacing: '2px', pl: '20px', pt: '10px', pr: '15px' }}
          >
            {appName.toUpperCase()}
          </Typography>
        </Box>
        <Divider />
        <List disablePadding>
          {topEntries.map((entry) => (
            <DrawerTile key={entry.title} entry={entry} />
          ))}
        </List>
        <Box sx={{ flex: 1 }} />
        <List disablePadding>
          {[...bottomEntries, ...standing].map((entry) => (
            <DrawerTile key={entry.title} entry={entry} />
          ))}
        </List>
      </Box>
    </Drawer>
  );
}

function DrawerTile({ entry }: { entry: NorvaneDrawerEntry }) {
  const { t } = useTranslation();
  const onClick = () => {
    // The menu has to leave the stack first. An action may push a screen, and a `back()` after it
    // would take away that screen instead of the menu.
    NavService.instance.back();
    entry.onTap();
  };
  // The secondary slot is a div because MUI's default there is a paragraph, which may not contain
  // block elements.
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick}>
        <ListItemIcon sx={{ color: 'rgba(0, 0, 0, 0.54)' }}>{entry.icon}</ListItemIcon>
        <ListItemText
          primary={t(entry.title).toUpperCase()}
          secondary={
            entry.subtitle && (
              <FitText maxPx={SUBTITLE_PX} minPx={SUBTITLE_MIN_PX}>
                {t(entry.subtitle)}
              </FitText>
            )
          }
          slotProps={{ secondary: { component: 'div' } }}
        />
      </ListItemButton>
    </ListItem>
  );
}
