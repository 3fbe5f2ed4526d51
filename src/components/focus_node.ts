import { action, makeObservable, observable } from 'mobx';

/** The input focus of one field: whether it has it, and a way to give it. */
export class FocusNode {
  hasFocus = false;
  element: HTMLInputElement | null = null;

  constructor() {
    makeObservable(this, { hasFocus: observable, setHasFocus: action });
  }

  /** Ref callback for the field's input element. */
  readonly attach = (element: HTMLInputElement | null): void => {
    this.element = element;
  };

  setHasFocus(hasFocus: boolean): void {
    this.hasFocus = hasFocus;
  }

  requestFocus(): void {
    this.element?.focus();
  }
}

/** Takes the focus from whatever field holds it, which closes the on-screen keyboard. */
export function clearFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
