/*
 * Draws a 160 px circle that is itself a button, showing either the picture or an icon for adding
 * one. Everything depends on whether `path` is undefined: with a picture, two badges for removing
 * and changing it join the circle. The component keeps no state, so a pick or removal shows only
 * once the parent passes a new `path`.
 */
import AddAPhotoOutlinedIcon from '@mui/icons-material/AddAPhotoOutlined';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { Box, ButtonBase } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { kPrimaryCss } from '../../constants';
import { CardPicture } from '../card_picture';
import { BadgeButton } from './badge_button';

/**
 * Passed to both badges, so that they have the same outline.
 */
const RING = { width: 3, color: '#fff' };

/**
 * Only undefined counts as having no picture; an empty string would still draw the picture and its
 * badges.
 */
export interface ProfilePictureProps {
  /** The picture shown; without one the circle offers to add one. */
  path: string | undefined;
  /**
   * Called from two places: a tap on the circle, with or without a picture, and the badge for
   * changing it.
   */
  onPick: () => void;
  /**
   * Can be reached only while there is a picture, since its badge is not drawn otherwise.
   */
  onRemove: () => void;
}

/** The round picture at the top of an editor's form, or the button to add one. */
export function ProfilePicture({ path, onPick, onRemove }: ProfilePictureProps) {
  const { t } = useTranslation();
  // The badges sit beside the circle's button rather than inside it: a button within a button is
  // invalid HTML, and a click on the remove badge would bubble up and call `onPick` as well. The
  // picture's 154 px leave a 3 px white rim in the 160 px circle.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ position: 'relative', width: 160, height: 160 }}>
        <ButtonBase
          aria-label={t('Profile picture')}
          onClick={onPick}
          sx={{
            width: 160,
            height: 160,
            borderRadius: '50%',
            bgcolor: '#fff',
            boxShadow: '0 6px 12px #E0E0E0',
          }}
        >
          {path !== undefined ? (
            <Box data-testid="edit-profile-picture" sx={{ display: 'flex' }}>
              <CardPicture path={path} sx={{ width: 154, height: 154, borderRadius: '50%' }} />
            </Box>
          ) : (
            <AddAPhotoOutlinedIcon sx={{ fontSize: 40, color: '#616161' }} />
          )}
        </ButtonBase>
        {path !== undefined && (
          // Left before right, the order the keyboard takes them in.
          <>
            <BadgeButton
              label={t('Remove picture')}
              corner="left"
              overhang={7}
              background="#EF5350"
              ring={RING}
              onClick={onRemove}
            >
              <DeleteIcon sx={{ fontSize: 17, color: '#fff' }} />
            </BadgeButton>
            <BadgeButton
              label={t('Change picture')}
              corner="right"
              overhang={7}
              background={kPrimaryCss}
              ring={RING}
              onClick={onPick}
            >
              <EditIcon sx={{ fontSize: 17, color: '#fff' }} />
            </BadgeButton>
          </>
        )}
      </Box>
    </Box>
  );
}
