/**
 * Runs the work on every item, `width` items at a time: file reads and writes overlap instead of
 * waiting for each other, without thousands of them started at once.
 */
export async function eachInParallel<T>(
  items: readonly T[],
  width: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, worker));
}
