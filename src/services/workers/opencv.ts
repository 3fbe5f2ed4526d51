/** OpenCV's WebAssembly build, loaded into the worker that first needs it. */

import type { CV } from '@techstark/opencv-js';

let loading: Promise<CV> | undefined;

/** Imported here, on demand, its 15 MB stay out of every script that does not look for a card. */
export function loadOpenCv(): Promise<CV> {
  loading ??= import('./opencv_runtime').then((module) => module.runtime);
  return loading;
}
