/** OpenCV's WebAssembly build, loaded into the worker that first needs it. */

import type { CV } from '@techstark/opencv-js';

let loading: Promise<CV> | undefined;

/**
 * The package's main export is the promise of the compiled runtime; imported here, on demand, its
 * 10 MB stay out of every script that does not find a card.
 */
export function loadOpenCv(): Promise<CV> {
  loading ??= import('@techstark/opencv-js').then(
    (module) => (module as unknown as { default: Promise<CV> }).default,
  );
  return loading;
}
