import type { SvgIconComponent } from '@mui/icons-material';
import { makeObservable, observable } from 'mobx';

/** One help topic: a question, its answer, and whether the answer is shown. */
export class ExpandableItem {
  isExpanded = false;

  constructor(
    readonly header: string,
    readonly body: string,
    readonly icon: SvgIconComponent,
  ) {
    makeObservable(this, { isExpanded: observable });
  }
}
