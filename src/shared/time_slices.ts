/** Below the 50 ms at which a task makes the screen late to answer a tap. */
const SLICE_MS = 15;

/** Resolves in a task of its own, after the browser has drawn and handled input. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Long work on the main thread in short slices, so that the screen draws and answers between. */
export class TimeSlices {
  private sliceStart = performance.now();

  /** Whether the slice under way has used its time. */
  get due(): boolean {
    return performance.now() - this.sliceStart >= SLICE_MS;
  }

  /** Hands the thread to the browser once the slice under way has used its time. */
  async pause(): Promise<void> {
    if (!this.due) return;
    await nextTask();
    this.sliceStart = performance.now();
  }
}
