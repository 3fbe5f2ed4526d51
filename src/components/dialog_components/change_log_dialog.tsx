/*
 * Builds the release notes dialog from one request: a title row with a close button, and below it
 * a scrolling area with an optional picture, the heading, the note lines and at most one action
 * button. The button type alone decides which button appears, and every kind of button runs the
 * same callback from the request. The close button goes back through NavService without a result,
 * whereas the action button only runs the callback, so closing the dialog after an action is left
 * to that callback.
 */
import ArrowCircleRightIcon from '@mui/icons-material/ArrowCircleRight';
import ChatIcon from '@mui/icons-material/Chat';
import CloseIcon from '@mui/icons-material/Close';
import DocumentScannerIcon from '@mui/icons-material/DocumentScanner';
import { Box, Button, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { kPrimaryCss } from '../../constants';
import { ChangeLogButtonType } from '../../enums/change_log_button_type';
import { NavService } from '../../services/nav_service';
import type { ChangeLogRequest } from '../../services/view_registry';
import { NavDialog } from '../dialogs/nav_dialog';
import { NRVScrollView } from '../nrv_scroll_view';

/** Material green, the colour of the "New Features" heading and its rule. */
const FEATURES_GREEN = '#4CAF50';
/** Material grey, for the line dots and the note under a button. */
const NOTE_GREY = '#9E9E9E';

/** "What's new": the notes of the running release with the entry's one action button. */
export function ChangeLogDialog({
  lines,
  buttonType,
  headerSrc,
  onButtonPressed,
}: ChangeLogRequest) {
  const { t } = useTranslation();
  // Ties the heading to the dialog, so that "What's new" becomes the dialog's accessible name.
  const titleId = useId();
  // The margin of 15 px on each side is taken off width and height as 30 px: on a screen 400 px
  // wide the paper measures 370 px. The minimum of 0 on the notes' box and its grid row lets them
  // shrink and scroll; otherwise long notes would force the area to their full height.
  return (
    <NavDialog
      aria-labelledby={titleId}
      slotProps={{
        paper: {
          sx: {
            m: '15px',
            width: 'calc(100% - 30px)',
            maxHeight: 'calc(100% - 30px)',
            borderRadius: '12px',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', pl: '20px', pr: '8px', pt: '8px' }}>
        <Typography
          id={titleId}
          component="h2"
          sx={{ flex: 1, fontSize: 20, fontWeight: 600, color: 'rgba(0, 0, 0, 0.87)' }}
        >
          {t("What's new")}
        </Typography>
        <IconButton aria-label={t('Close')} onClick={() => NavService.instance.back()}>
          <CloseIcon />
        </IconButton>
      </Box>
      {/* The notes scroll beneath the title row, which stays in view. */}
      <Box sx={{ minHeight: 0, display: 'grid', gridTemplateRows: 'minmax(0, 1fr)' }}>
        <NRVScrollView>
          <Box sx={{ px: '20px', pt: '8px', pb: '20px' }}>
            {headerSrc && (
              <Box
                component="img"
                src={headerSrc}
                alt=""
                sx={{ display: 'block', width: '100%', height: 'auto', mb: '20px' }}
              />
            )}
            <FeaturesHeading label={t('New Features')} />
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {lines.map((line, index) => (
                <ChangeLogLine key={index}>{line}</ChangeLogLine>
              ))}
            </Box>
            <ButtonBlock type={buttonType} onPressed={onButtonPressed} />
          </Box>
        </NRVScrollView>
      </Box>
    </NavDialog>
  );
}

/**
 * The label takes the width it needs and the rule fills what is left of the row. A long
 * translation wraps instead of widening the dialog, and the rule may shrink to nothing.
 */
function FeaturesHeading({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '12px' }}>
      <Typography
        component="h3"
        sx={{ fontSize: 20, fontWeight: 600, color: FEATURES_GREEN, overflowWrap: 'anywhere' }}
      >
        {label}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0, height: '1.5px', bgcolor: FEATURES_GREEN }} />
    </Box>
  );
}

/**
 * A line may be text or markup: b elements stand out at weight 700 against the light 300. With
 * pre-line, line breaks inside a text are kept while runs of spaces collapse.
 */
function ChangeLogLine({ children }: { children: ReactNode }) {
  // The dot is centred on the first text line: that line is 17 × 1.2 = 20.4 px high, so a 6 px dot
  // needs about 7 px above it. Aligning to flex-start keeps it there when the text wraps.
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', mb: '8px' }}>
      <Box
        aria-hidden
        sx={{
          flex: 'none',
          width: 6,
          height: 6,
          mt: '7px',
          borderRadius: '50%',
          bgcolor: NOTE_GREY,
        }}
      />
      {/* Any line wraps, however long its words: nothing may push the dialog wider. */}
      <Typography
        sx={{
          minWidth: 0,
          fontSize: 17,
          fontWeight: 300,
          lineHeight: 1.2,
          color: '#000',
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-line',
          '& b': { fontWeight: 700 },
        }}
      >
        {children}
      </Typography>
    </Box>
  );
}

/**
 * Each type has its own case and there is no default, so a new type needs a case here to get a
 * button.
 */
function ButtonBlock({ type, onPressed }: { type: ChangeLogButtonType; onPressed: () => void }) {
  const { t } = useTranslation();
  switch (type) {
    case ChangeLogButtonType.Empty:
      return null;
    // Upper case is applied to the translated text here, because ActionButton switches off the
    // text transform of the Material button.
    case ChangeLogButtonType.Contact:
      return (
        <ActionButton icon={<ChatIcon />} onClick={onPressed}>
          {t('Contact us').toUpperCase()}
        </ActionButton>
      );
    case ChangeLogButtonType.Scan:
      return (
        <ActionButton icon={<DocumentScannerIcon />} onClick={onPressed}>
          {t('Scan card').toUpperCase()}
        </ActionButton>
      );
    // Keeps the translation's own case, unlike the two buttons above, and adds a note below the
    // button.
    case ChangeLogButtonType.TestDesign:
      return (
        <>
          <ActionButton icon={<ArrowCircleRightIcon />} onClick={onPressed}>
            {t('Use New Design')}
          </ActionButton>
          <Typography sx={{ mt: '5px', fontSize: 12, color: NOTE_GREY }}>
            {t('New design is applied to the current card')}
          </Typography>
        </>
      );
  }
}

function ActionButton({
  icon,
  onClick,
  children,
}: {
  icon: ReactNode;
  onClick: () => void;
  children: string;
}) {
  // Icon and label start at the left edge of the full-width button. With flex none the icon keeps
  // its 22 px beside a label that wraps.
  return (
    <Button
      variant="outlined"
      fullWidth
      onClick={onClick}
      sx={{
        mt: '20px',
        justifyContent: 'flex-start',
        gap: '15px',
        color: kPrimaryCss,
        borderColor: kPrimaryCss,
        fontSize: 15,
        textTransform: 'none',
        textAlign: 'left',
        '& svg': { fontSize: 22, flex: 'none' },
      }}
    >
      {icon}
      {children}
    </Button>
  );
}
