/*
 * Renders the editor's title bar for both adding and editing a card. The controller decides the
 * title, and together with the shared card list it decides whether a delete button appears.
 * Deleting passes through a confirmation dialog, which is handed the controller's delete method as
 * a callback.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import { IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { TitleBar } from '../../../components/title_bar';
import { DataService } from '../../../services/data_service';
import { DialogService } from '../../../services/dialog_service';
import type { CardEditScreenController } from '../card_edit_screen_controller';

/** The editor's title, with a delete button while there is another card to fall back on. */
export const EditScreenAppBar = observer(function EditScreenAppBar({
  controller,
}: {
  controller: CardEditScreenController;
}) {
  const { t } = useTranslation();
  // Both conditions must hold. Editing the sole card gives 1 > 1, so there is no button; with two
  // cards it appears. A card still being added never gets one.
  const canDelete = controller.isEdit && DataService.instance.qrCards.length > 1;
  const askToDelete = () =>
    void DialogService.instance.showDeleteDialog(
      `${t('Are you sure you want to delete this card')}?`,
      () => controller.deleteCallback(),
      t('Delete Card'),
    );
  return (
    <TitleBar
      title={t(controller.isEdit ? 'Edit Card' : 'Add new Card')}
      leading="back"
      trailing={
        canDelete && (
          <IconButton
            aria-label={t('Delete Card')}
            edge="end"
            color="inherit"
            onClick={askToDelete}
          >
            <DeleteOutlineIcon />
          </IconButton>
        )
      }
    />
  );
});
