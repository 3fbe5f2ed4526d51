import { observer } from 'mobx-react-lite';
import { ProfilePicture } from '../../../components/edit_form/profile_picture';
import { hasPicture, type CardEditScreenController } from '../card_edit_screen_controller';

/** The card's profile picture while it is shown; its delete badge hides it and keeps the file. */
export const EditScreenProfileImage = observer(function EditScreenProfileImage({
  controller,
}: {
  controller: CardEditScreenController;
}) {
  const path = controller.profileImageFile;
  return (
    <ProfilePicture
      path={controller.showProfilePic && hasPicture(path) ? path : undefined}
      onPick={() => void controller.getAndEditProfileImage()}
      onRemove={() => controller.setShowProfilePic(false)}
    />
  );
});
