import AddAPhotoOutlinedIcon from '@mui/icons-material/AddAPhotoOutlined';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { kPrimaryCss } from '../../../constants';
import { CardPicture } from '../../main_screen/components/face_parts';
import { hasPicture, type CardEditScreenController } from '../card_edit_screen_controller';
import { BadgeButton } from './badge_button';

const RING = { width: 3, color: '#fff' };

/** The round profile picture at the top of the form, or the button to add one. */
export const EditScreenProfileImage = observer(function EditScreenProfileImage({
  controller,
}: {
  controller: CardEditScreenController;
}) {
  const { t } = useTranslation();
  const path = controller.profileImageFile;
  const picture = controller.showProfilePic && hasPicture(path) ? path : undefined;
  const pick = () => void controller.getAndEditProfileImage();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ position: 'relative', width: 160, height: 160 }}>
        <ButtonBase
          aria-label={t('Profile picture')}
          onClick={pick}
          sx={{
            width: 160,
            height: 160,
            borderRadius: '50%',
            bgcolor: '#fff',
            boxShadow: '0 6px 12px #E0E0E0',
          }}
        >
          {picture !== undefined ? (
            <Box data-testid="edit-profile-picture" sx={{ display: 'flex' }}>
              <CardPicture path={picture} sx={{ width: 154, height: 154, borderRadius: '50%' }} />
            </Box>
          ) : (
            <AddAPhotoOutlinedIcon sx={{ fontSize: 40, color: '#616161' }} />
          )}
        </ButtonBase>
        {picture !== undefined && (
          <>
            <BadgeButton
              label={t('Change picture')}
              corner="right"
              overhang={7}
              background={kPrimaryCss}
              ring={RING}
              onClick={pick}
            >
              <EditIcon sx={{ fontSize: 17, color: '#fff' }} />
            </BadgeButton>
            <BadgeButton
              label={t('Remove picture')}
              corner="left"
              overhang={7}
              background="#EF5350"
              ring={RING}
              onClick={() => controller.setShowProfilePic(false)}
            >
              <DeleteIcon sx={{ fontSize: 17, color: '#fff' }} />
            </BadgeButton>
          </>
        )}
      </Box>
    </Box>
  );
});
