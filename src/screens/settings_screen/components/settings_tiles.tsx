/*
 * Draws the building blocks of the settings list: headings, dividers and three kinds of row. The
 * rows share their container, row style, icon and subtitle, so they line up, and differ in what
 * wraps the content: a button for a tap, a plain box for information, a label around a switch.
 * None of them keeps state: values come in as props, and taps and changes go out through
 * callbacks.
 */
import { Box, ButtonBase, Divider, Switch, Typography } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { FitText } from '../../../components/fit_text';
import { NRVListTileContainer } from '../../../components/nrv_list_tile_container';
import { kTileRowSx } from '../../../constants';
import { accentSwitchSx } from '../../../components/accent_switch_sx';

const ICON_COLOR = 'rgba(0, 0, 0, 0.54)';
const SUBTITLE_COLOR = 'rgba(0, 0, 0, 0.6)';
const TITLE_PX = 16;
/**
 * The lower bound given to FitText for a switch row's title, with TITLE_PX as the upper one; the
 * other rows draw their titles at the fixed 16 px.
 */
const TITLE_MIN_PX = 12;

/** A section heading: the text in capitals, 18 px of medium weight, spaced out. */
export function SettingsHeading({ title }: { title: string }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 18, fontWeight: 500, letterSpacing: '1.5px', px: 2, pt: 2, pb: 1 }}
    >
      {title.toUpperCase()}
    </Typography>
  );
}

/** The line between sections, with 20 of space on both sides. */
export function SettingsDivider() {
  return <Divider sx={{ my: '20px', borderBottomWidth: 1 }} />;
}

function TileIcon({ icon }: { icon: ReactNode }) {
  // MUI icons draw in the inherited text colour, so setting it on the box is enough. Without
  // flexShrink 0 a long title could squeeze the icon.
  return <Box sx={{ display: 'flex', color: ICON_COLOR, flexShrink: 0 }}>{icon}</Box>;
}

function Subtitle({ children, id }: { children: ReactNode; id?: string }) {
  return (
    <Typography id={id} sx={{ fontSize: 14, color: SUBTITLE_COLOR }}>
      {children}
    </Typography>
  );
}

export interface SettingsTileProps {
  title: string;
  /**
   * An absent or empty subtitle leaves the title standing alone, without an empty line under it.
   */
  subtitle?: string;
  icon: ReactNode;
  onTap: () => void;
}

/** A flat row on white: the icon centred beside the title in capitals and the subtitle. */
export function SettingsTile({ title, subtitle, icon, onTap }: SettingsTileProps) {
  // The whole row is one button, so its accessible name is the title followed by the subtitle.
  // minWidth 0 lets the text column become narrower than its longest word instead of widening the
  // row.
  return (
    <NRVListTileContainer color="#fff">
      <ButtonBase onClick={onTap} sx={{ ...kTileRowSx, alignItems: 'center' }}>
        <TileIcon icon={icon} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: TITLE_PX }}>{title.toUpperCase()}</Typography>
          {subtitle && <Subtitle>{subtitle}</Subtitle>}
        </Box>
      </ButtonBase>
    </NRVListTileContainer>
  );
}

export interface SettingsInfoTileProps {
  title: string;
  subtitle?: string;
  icon: ReactNode;
}

/** A row laid out as SettingsTile that only informs: nothing happens on a tap. */
export function SettingsInfoTile({ title, subtitle, icon }: SettingsInfoTileProps) {
  // The display is set here because a plain Box, unlike ButtonBase, is not a flex container by
  // itself.
  return (
    <NRVListTileContainer color="#fff">
      <Box sx={{ ...kTileRowSx, display: 'flex', alignItems: 'center' }}>
        <TileIcon icon={icon} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: TITLE_PX }}>{title.toUpperCase()}</Typography>
          {subtitle && <Subtitle>{subtitle}</Subtitle>}
        </Box>
      </Box>
    </NRVListTileContainer>
  );
}

export interface SettingsSwitchTileProps {
  title: string;
  subtitle: string;
  icon: ReactNode;
  checked: boolean;
  disabled?: boolean;
  /**
   * Receives the wanted position, not an event. The switch is controlled, so it moves only once
   * the caller passes the new value back as checked.
   */
  onChange: (checked: boolean) => void;
}

/** A row with a switch in the accent colours; its title shrinks to fit one line. */
export function SettingsSwitchTile(props: SettingsSwitchTileProps) {
  const { title, subtitle, icon, checked, disabled = false, onChange } = props;
  // The label wraps the whole row, so a tap on the text toggles the switch too. The label's text
  // would make title and subtitle one long name; the two ids keep the title as the name and the
  // subtitle as the description.
  const titleId = useId();
  const subtitleId = useId();
  return (
    <NRVListTileContainer color="#fff">
      <Box component="label" sx={{ ...kTileRowSx, display: 'flex', alignItems: 'center' }}>
        <TileIcon icon={icon} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box id={titleId}>
            <FitText maxPx={TITLE_PX} minPx={TITLE_MIN_PX}>
              {title.toUpperCase()}
            </FitText>
          </Box>
          <Subtitle id={subtitleId}>{subtitle}</Subtitle>
        </Box>
        <Switch
          checked={checked}
          disabled={disabled}
          onChange={(_, on) => onChange(on)}
          slotProps={{
            input: { 'aria-labelledby': titleId, 'aria-describedby': subtitleId },
          }}
          sx={accentSwitchSx}
        />
      </Box>
    </NRVListTileContainer>
  );
}
