import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import type { ScannedCardsScreenController } from '../scanned_cards_screen_controller';
import { CONTACT_ROW_HEIGHT, ContactRow } from './contact_row';
import { GROUP_HEADER_HEIGHT, GroupHeader } from './group_header';
import { ScrollThumb } from './scroll_thumb';

/** Room under the last row, so that the floating button does not cover it. */
const BOTTOM_SPACE = 96;

/** The grouped contacts as one virtual list: only the rows near the viewport are built. */
export const ContactList = observer(function ContactList({
  controller,
}: {
  controller: ScannedCardsScreenController;
}) {
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const rows = controller.rows;
  // The virtualizer lays out every row again whenever these change, so they change with the rows
  // only, not on every scroll frame.
  const estimateSize = useCallback(
    (index: number) => (rows[index].kind === 'header' ? GROUP_HEADER_HEIGHT : CONTACT_ROW_HEIGHT),
    [rows],
  );
  const getItemKey = useCallback((index: number) => rows[index].key, [rows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize,
    getItemKey,
    overscan: 6,
    paddingEnd: BOTTOM_SPACE,
  });

  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box
        ref={setScrollElement}
        data-testid="contact-list"
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <Box role="list" sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            const row = rows[item.index];
            return (
              <Box
                key={item.key}
                role="listitem"
                sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}
                style={{ transform: `translateY(${item.start}px)`, height: item.size }}
              >
                {row.kind === 'header' ? (
                  <GroupHeader group={row.group} />
                ) : (
                  <ContactRow
                    contact={row.contact}
                    lastInGroup={row.lastInGroup}
                    onOpen={(contact) => controller.openContact(contact)}
                  />
                )}
              </Box>
            );
          })}
        </Box>
      </Box>
      {scrollElement && <ScrollThumb scrollElement={scrollElement} />}
    </Box>
  );
});
