import type { KeyboardEvent } from 'react';

/** Calls `submit` when Enter is pressed without Shift, which still breaks the line. */
export function onEnterSubmit(submit: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    submit();
  };
}
