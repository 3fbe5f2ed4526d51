import { action, makeObservable, observable } from 'mobx';
import { wellFormedText } from '../shared/well_formed_text';

/**
 * The text of one input field, kept outside the view so that a controller can read and set it.
 * Every text it takes is made well formed, so nothing typed or pasted breaks what is built from it.
 */
export class TextController {
  text: string;

  constructor(text = '') {
    this.text = wellFormedText(text);
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = wellFormedText(text);
  }

  clear(): void {
    this.text = '';
  }
}
