// Each layer is its own stacking context, so that raised parts of a screen (an app bar) stay under
// the screens above it.
export const layer = {
  position: 'absolute',
  inset: 0,
  background: '#fff',
  overflow: 'hidden',
  isolation: 'isolate',
} as const;
