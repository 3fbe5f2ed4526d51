/*
 * Draws the note row and, when the controller gives a scan date, a second row under it. A tap on
 * the note row opens the editor through the controller, while a long press copies the note and is
 * wired up only when there is one. The date row copies the bare date on a tap and on a long press
 * alike, without the translated word in front of it.
 */
import HandshakeOutlinedIcon from '@mui/icons-material/HandshakeOutlined';
import StickyNote2OutlinedIcon from '@mui/icons-material/StickyNote2Outlined';
import { Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { ContactUtils } from '../../../classes/utils/contact_utils';
import { FitText } from '../../../components/fit_text';
import type { ContactDetailsScreenController } from '../contact_details_screen_controller';
import { ContactInfoBox } from './contact_info_box';
import { ContactInfoTile } from './contact_info_tile';

/** The box "Extra Info": the user's note, and the day of the scan. */
export const ExtraInfoSection = observer(function ExtraInfoSection({
  controller,
}: {
  controller: ContactDetailsScreenController;
}) {
  const { t } = useTranslation();
  // Both values are read while the observer renders, so MobX tracks the observables behind them;
  // read only in the tap handlers, they would not redraw the rows.
  const { note } = controller.contact;
  const scanDate = controller.scanDate;
  return (
    <ContactInfoBox heading={t('Extra Info')}>
      <ContactInfoTile
        icon={<StickyNote2OutlinedIcon />}
        title={
          note === '' ? (
            <Typography component="div" sx={{ fontStyle: 'italic', color: grey[600] }}>
              <FitText maxPx={15} minPx={12}>
                {t('Tap to add note')}
              </FitText>
            </Typography>
          ) : (
            note
          )
        }
        fullTitle
        onTap={() => void controller.editNote()}
        onLongPress={note === '' ? undefined : () => void ContactUtils.copy(note)}
      />
      {scanDate !== '' && (
        <ContactInfoTile
          icon={<HandshakeOutlinedIcon />}
          title={`${t('Added')} ${scanDate}`}
          onTap={() => void ContactUtils.copy(scanDate)}
          onLongPress={() => void ContactUtils.copy(scanDate)}
        />
      )}
    </ContactInfoBox>
  );
});
