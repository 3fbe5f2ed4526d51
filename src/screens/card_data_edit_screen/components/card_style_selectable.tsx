/*
 * Draws one selectable tile for a card style: an image button with a caption below it. The look of
 * a style comes from a lookup table in the module, while the current choice lives on the
 * controller, so a tile holds no state of its own. A click sends the tile's style to the
 * controller, and the observer wrapper redraws the tile when observable state it has read changes.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { CardStyle } from '../../../enums/card_style';
import type { CardEditScreenController } from '../card_edit_screen_controller';
import { kPrimaryCss } from '../../../constants';

/**
 * Typing this as a Record over CardStyle makes the compiler demand an entry for each enum member,
 * so a newly added style does not build until it has a name and a picture. `preview` is a bare
 * file name; the component puts BASE_URL and assets/images/ in front of it.
 */
const STYLES: Record<CardStyle, { name: string; translated: boolean; preview: string }> = {
  [CardStyle.ThreeD]: { name: '3D', translated: false, preview: 'threeDCardStyle.png' },
  [CardStyle.Modern]: { name: 'Modern', translated: true, preview: 'modernCardStyle.png' },
  [CardStyle.Classic]: { name: 'Classic', translated: true, preview: 'classicCardStyle.png' },
};

/** One of the three style previews; the selected one is tinted and outlined in the accent. */
export const CardStyleSelectable = observer(function CardStyleSelectable({
  controller,
  style,
}: {
  controller: CardEditScreenController;
  style: CardStyle;
}) {
  const { t } = useTranslation();
  const { name, translated, preview } = STYLES[style];
  // With `translated` set, the name doubles as the translation key: Modern shows t('Modern'),
  // while ThreeD shows "3D" in any language. The result is both the caption and the button's
  // accessible name, which the button needs because its picture has an empty alt.
  const label = translated ? t(name) : name;
  // Derived on each render instead of being stored, so the tile cannot disagree with the
  // controller. The border is 3px in both states and only changes colour, which keeps the picture
  // from shifting on selection.
  const selected = controller.cardSelectedStyle === style;
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <ButtonBase
        aria-label={label}
        aria-pressed={selected}
        onClick={() => controller.setCardSelectedStyle(style)}
        sx={{
          position: 'relative',
          m: '8px',
          height: 140,
          boxSizing: 'border-box',
          borderRadius: '10px',
          border: '3px solid',
          borderColor: selected ? kPrimaryCss : '#fff',
          bgcolor: selected ? '#B6D6EA' : '#fff',
          boxShadow: selected ? '0 0 9px #BBDEFB' : '0 0 12px rgba(0, 0, 0, 0.12)',
          transition: 'background-color 250ms, border-color 250ms, box-shadow 250ms',
        }}
      >
        <Box
          component="img"
          src={`${import.meta.env.BASE_URL}assets/images/${preview}`}
          alt=""
          sx={{
            position: 'absolute',
            inset: '10px',
            width: 'calc(100% - 20px)',
            height: 'calc(100% - 20px)',
            objectFit: 'contain',
          }}
        />
        {style === CardStyle.ThreeD && (
          <Box
            component="span"
            sx={{
              position: 'absolute',
              top: -10,
              right: -10,
              px: '10px',
              py: '4px',
              borderRadius: '30px',
              bgcolor: kPrimaryCss,
              color: '#fff',
              fontSize: 11,
              fontWeight: 600,
              lineHeight: 1.2,
            }}
          >
            {t('New').toUpperCase()}
          </Box>
        )}
      </ButtonBase>
      <Typography sx={{ mt: '5px', textAlign: 'center', fontSize: 14 }}>{label}</Typography>
    </Box>
  );
});
