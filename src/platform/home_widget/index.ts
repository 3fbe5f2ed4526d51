import type { HomeWidgetPlatform } from './definitions';
import { WebHomeWidget } from './web';

export type { HomeWidgetPlatform } from './definitions';

let implementation: HomeWidgetPlatform = new WebHomeWidget();

export function homeWidget(): HomeWidgetPlatform {
  return implementation;
}

/** Test seam. */
export function setHomeWidget(replacement: HomeWidgetPlatform): void {
  implementation = replacement;
}
