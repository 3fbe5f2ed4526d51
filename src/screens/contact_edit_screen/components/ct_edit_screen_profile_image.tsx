import { observer } from 'mobx-react-lite';
import { ProfilePicture } from '../../../components/edit_form/profile_picture';
import type { CTEditScreenController } from '../ct_edit_screen_controller';

/** The contact's picture; its delete badge removes it from the contact on save. */
export const CTEditScreenProfileImage = observer(function CTEditScreenProfileImage({
  controller,
}: {
  controller: CTEditScreenController;
}) {
  return (
    <ProfilePicture
      path={controller.profileImageFile}
      onPick={() => void controller.getAndEditProfileImage()}
      onRemove={() => controller.removeProfileImage()}
    />
  );
});
