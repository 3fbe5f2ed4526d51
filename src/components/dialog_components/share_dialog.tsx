import { kTileRowSx } from '../../constants';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { QRCard } from '../../classes/qr_card';
import { CardService } from '../../services/card_service';
import { DataService } from '../../services/data_service';
import { NavService } from '../../services/nav_service';
import { NRVListTileContainer } from '../nrv_list_tile_container';
import { useSheetTitleId } from '../dialogs/sheet_title';

/** How the row tells the cards apart: the first phone number with its calling code ("-" for none
 * chosen is shown as it is), else the first e-mail, else the name. A field left empty in the editor
 * counts as none. */
function cardSubtitle(card: QRCard): string {
  const { tel, telCountryCodes, email, firstName, lastName } = card.qrCodeData;
  const phone = tel[0] ?? '';
  const mail = email[0] ?? '';
  const code = telCountryCodes[0];
  if (phone !== '' && code !== undefined) return `${code} ${phone}`;
  if (mail !== '') return mail;
  return `${firstName} ${lastName}`;
}

/** The bottom sheet in which the user picks the card to send as a vCard file. */
export const ShareDialog = observer(function ShareDialog() {
  const { t } = useTranslation();
  const titleId = useSheetTitleId();
  const share = async (card: QRCard) => {
    NavService.instance.back();
    await CardService.instance.share(card);
  };
  return (
    <Box>
      <Typography id={titleId} component="h2" sx={{ fontSize: 20, fontWeight: 600, my: '12px' }}>
        {t('Choose a card')}
      </Typography>
      <Stack component="ul" aria-label={t('Choose a card')} spacing={0.5} sx={{ m: 0, p: 0 }}>
        {DataService.instance.qrCards.map((card, i) => (
          <Box component="li" key={card.uuid} sx={{ listStyle: 'none' }}>
            <NRVListTileContainer color="#fff">
              <ButtonBase onClick={() => void share(card)} sx={kTileRowSx}>
                <QrCode2Icon sx={{ color: 'rgba(0, 0, 0, 0.87)' }} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography sx={{ fontSize: 16 }} noWrap>
                    {card.qrCodeData.cardName || `${t('Card')} ${i + 1}`}
                  </Typography>
                  <Typography sx={{ fontSize: 13, color: 'text.secondary' }} noWrap>
                    {cardSubtitle(card)}
                  </Typography>
                </Box>
              </ButtonBase>
            </NRVListTileContainer>
          </Box>
        ))}
      </Stack>
    </Box>
  );
});
