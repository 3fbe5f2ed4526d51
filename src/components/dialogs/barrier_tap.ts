/**
 * The tap handler of a dialog's or sheet's barrier, which closes it on a single tap. The second
 * tap of a double tap on what opened it lands on the barrier as well and would close it again at
 * once, so later taps of a double tap are ignored.
 */
export function barrierTap(close: () => void): (event: Pick<MouseEvent, 'detail'>) => void {
  return (event) => {
    if (event.detail <= 1) close();
  };
}
