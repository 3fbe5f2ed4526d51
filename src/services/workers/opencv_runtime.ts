/**
 * OpenCV's package exports the promise of its runtime as a CommonJS module. Taken here as a
 * default import, it is the promise itself: the namespace of a CommonJS module imported with
 * import() would inherit `then` from it, and awaiting that namespace fails.
 */

import type { CV } from '@techstark/opencv-js';
import openCv from '@techstark/opencv-js';

export const runtime = openCv as unknown as Promise<CV>;
