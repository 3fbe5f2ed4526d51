/*
 * Shows the country list of the picker sheet under a search field that narrows it. Typed text goes
 * to a controller that the modal creates for itself, and as a MobX observer the modal renders
 * again when observable state it read from that controller changes. A tapped row hands its country
 * to the onSelect callback; the modal neither closes the sheet nor remembers the choice.
 */
import SearchIcon from '@mui/icons-material/Search';
import { Box, InputAdornment, styled, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useId, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { CountryCode } from '../../classes/country_code_picker/country_code';
import { useSheetTitleId } from '../dialogs/sheet_title';
import { CountryCodeFlag } from './country_code_flag';
import { CountryCodePickerController } from './country_code_picker_controller';

export interface CountryCodePickerModalProps {
  /**
   * Read once, when the modal mounts: a later change of this prop does not reach the list.
   */
  favoriteCodes: readonly string[];
  favoriteIcon: ReactNode;
  onSelect: (country: CountryCode) => void;
}

interface RowProps {
  country: CountryCode;
  /** With favourites configured, every row ends in a box for the code and the mark. */
  markBox: boolean;
  /** The favourite mark, shown in the box of a favourite. */
  mark: ReactNode;
  onSelect: (country: CountryCode) => void;
}

// The list holds some 250 rows: styles made once here, rather than per row, keep it quick to open.
const Row = styled('button')(({ theme }) => ({
  ...theme.typography.body1,
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  width: '100%',
  minHeight: 56,
  padding: '4px 16px',
  border: 0,
  background: 'none',
  color: theme.palette.text.primary,
  textAlign: 'left',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  '&:active': { backgroundColor: theme.palette.action.hover },
  // The keyboard's focus as material list rows show it, clearly darker than a press.
  '&:focus-visible': { backgroundColor: theme.palette.action.focus, outline: 'none' },
}));
/**
 * Takes the free width, which pushes the calling code or its box to the right edge.
 */
const Name = styled('span')({ flex: 1 });
/**
 * A fifth of the viewport, so 80 px on a screen 400 px wide. Without flexShrink 0 a long name
 * would squeeze the box and the codes would no longer line up. The code sits at its left edge, the
 * mark at its right.
 */
const MarkBox = styled('span')({
  width: '20vw',
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
});

function CountryRow({ country, markBox, mark, onSelect }: RowProps) {
  // The aria-label replaces the button's own text as its accessible name, which would leave the
  // calling code out. Linking the code by id adds it as the description; the id has to differ from
  // row to row.
  const dialCodeId = useId();
  const dialCode = <span id={dialCodeId}>{country.dialCode}</span>;
  return (
    <Row
      type="button"
      aria-label={country.name}
      aria-describedby={dialCodeId}
      onClick={() => onSelect(country)}
    >
      <CountryCodeFlag country={country} />
      <Name>{country.name}</Name>
      {markBox ? (
        <MarkBox data-testid="country-trailing">
          {dialCode}
          {mark}
        </MarkBox>
      ) : (
        dialCode
      )}
    </Row>
  );
}

/** The picker sheet's content: a title, the search field and the countries it leaves. */
export const CountryCodePickerModal = observer(function CountryCodePickerModal({
  favoriteCodes,
  favoriteIcon,
  onSelect,
}: CountryCodePickerModalProps) {
  // The initialiser function runs on the first render only, so typing does not rebuild the
  // controller and lose the search text.
  const [controller] = useState(() => new CountryCodePickerController(favoriteCodes));
  const { t } = useTranslation();
  const titleId = useSheetTitleId();

  // Only the box around the rows scrolls: minHeight 0 lets it shrink below its content, so title
  // and search field stay put. Names can repeat, as Puerto Rico's does, so a row's key joins code
  // and calling code.
  return (
    <>
      <Typography id={titleId} component="h2" sx={{ fontSize: 20, fontWeight: 700, m: '16px' }}>
        {t('Select your country')}
      </Typography>
      <TextField
        value={controller.searchText}
        onChange={(event) => controller.search(event.target.value)}
        placeholder={t('Search')}
        sx={{ px: '16px', flexShrink: 0 }}
        slotProps={{
          htmlInput: { 'aria-label': t('Search') },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <SearchIcon />
              </InputAdornment>
            ),
            sx: {
              bgcolor: '#fff',
              borderRadius: '10px',
              '& fieldset': { border: 'none' },
              '& input::placeholder': { fontSize: 12 },
            },
          },
        }}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {controller.shownList.map((country) => (
          <CountryRow
            key={`${country.code}${country.dialCode}`}
            country={country}
            markBox={controller.hasFavorites}
            mark={controller.isFavorite(country) ? favoriteIcon : null}
            onSelect={onSelect}
          />
        ))}
      </Box>
    </>
  );
});
