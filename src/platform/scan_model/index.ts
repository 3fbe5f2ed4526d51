import type { ScanModelPlatform } from './definitions';
import { WebScanModelPlatform } from './web';

export type {
  ScanModelParams,
  ScanModelPlatform,
  ScanPart,
  ScanSafetySetting,
} from './definitions';

// The JS SDK runs in the phones' web views too, so one implementation serves every platform.
let implementation: ScanModelPlatform = new WebScanModelPlatform();

export function scanModel(): ScanModelPlatform {
  return implementation;
}

/** Test seam. */
export function setScanModel(replacement: ScanModelPlatform): void {
  implementation = replacement;
}
