import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { FrameEdges, ImageCropScreenController } from '../image_crop_screen_controller';

const HIT_SIDE = 44;
const MARK_LENGTH = 22;
const MARK_THICKNESS = 4;

/** The eight handles: the four corners, then the middles of the four edges. */
const HANDLES: { name: string; edges: FrameEdges }[] = [
  { name: 'top-left', edges: { x: -1, y: -1 } },
  { name: 'top-right', edges: { x: 1, y: -1 } },
  { name: 'bottom-left', edges: { x: -1, y: 1 } },
  { name: 'bottom-right', edges: { x: 1, y: 1 } },
  { name: 'top', edges: { x: 0, y: -1 } },
  { name: 'right', edges: { x: 1, y: 0 } },
  { name: 'bottom', edges: { x: 0, y: 1 } },
  { name: 'left', edges: { x: -1, y: 0 } },
];

/**
 * Handles on the corners and edges of the crop frame, over the cropper: dragging one moves those
 * edges. Only the handles take touches; everywhere else the picture is dragged and zoomed.
 */
export const FrameHandles = observer(function FrameHandles({
  controller,
}: {
  controller: ImageCropScreenController;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const frame = controller.frame;
  if (frame === undefined || !controller.ready) return null;

  const startDrag = (edges: FrameEdges) => (event: ReactPointerEvent) => {
    event.preventDefault();
    event.stopPropagation();
    let last = { x: event.clientX, y: event.clientY };
    // Followed on the window, so the drag goes on when the pointer outruns the handle.
    const move = (moved: PointerEvent) => {
      const bounds = layer.current?.getBoundingClientRect();
      if (bounds === undefined) return end();
      controller.resizeFrame(
        edges,
        { x: moved.clientX - last.x, y: moved.clientY - last.y },
        { width: bounds.width, height: bounds.height },
      );
      last = { x: moved.clientX, y: moved.clientY };
    };
    const end = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };

  return (
    <Box ref={layer} sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <Box
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: frame.width,
          height: frame.height,
          transform: 'translate(-50%, -50%)',
        }}
      >
        {HANDLES.map(({ name, edges }) => (
          <Box
            key={name}
            data-testid={`frame-handle-${name}`}
            aria-hidden
            onPointerDown={startDrag(edges)}
            sx={{
              position: 'absolute',
              left: `${(edges.x + 1) * 50}%`,
              top: `${(edges.y + 1) * 50}%`,
              width: HIT_SIDE,
              height: HIT_SIDE,
              transform: 'translate(-50%, -50%)',
              pointerEvents: 'auto',
              touchAction: 'none',
              cursor: cursorFor(edges),
            }}
          >
            <HandleMark edges={edges} />
          </Box>
        ))}
      </Box>
    </Box>
  );
});

/** A white L on a corner, a white bar across the middle of an edge; it lies along the frame. */
function HandleMark({ edges }: { edges: FrameEdges }) {
  const centre = HIT_SIDE / 2;
  // The bars lie just inside the frame's line, the way the frame's corner points.
  const bar = (horizontal: boolean) => {
    const along = edges[horizontal ? 'x' : 'y'];
    const across = edges[horizontal ? 'y' : 'x'];
    const start =
      along === 0 ? centre - MARK_LENGTH / 2 : along < 0 ? centre : centre - MARK_LENGTH;
    const line = across < 0 ? centre : centre - MARK_THICKNESS;
    return horizontal
      ? { left: start, top: line, width: MARK_LENGTH, height: MARK_THICKNESS }
      : { left: line, top: start, width: MARK_THICKNESS, height: MARK_LENGTH };
  };
  const bars = [edges.y !== 0 && bar(true), edges.x !== 0 && bar(false)].filter(
    (box) => box !== false,
  );
  return bars.map((box, i) => (
    <Box key={i} sx={{ position: 'absolute', bgcolor: '#fff', borderRadius: 1, ...box }} />
  ));
}

function cursorFor({ x, y }: FrameEdges): string {
  if (x === 0) return 'ns-resize';
  if (y === 0) return 'ew-resize';
  return x === y ? 'nwse-resize' : 'nesw-resize';
}
