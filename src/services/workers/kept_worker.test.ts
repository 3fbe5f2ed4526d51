/*
 * Runs KeptWorker against real workers whose scripts are built from blob URLs, so queueing, idle
 * shutdown and failure are exercised with real messages and timers. Each test wraps a counting
 * factory, and the worker's name comes back in the answer, which shows whether a request was
 * served by the same worker or a new one.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { KeptWorker } from './kept_worker';

/** Answers each request after the delay it names, with the request and the worker's name. */
const ECHO = URL.createObjectURL(
  new Blob(
    [
      `self.onmessage = ({ data }) =>
        setTimeout(() => self.postMessage({ asked: data.text, by: self.name }), data.delay);`,
    ],
    { type: 'text/javascript' },
  ),
);
/** Fails as it loads. */
const BROKEN = URL.createObjectURL(
  new Blob(['throw new Error("worker broke")'], { type: 'text/javascript' }),
);

// Workers load these URLs only when a test first needs one, so they must stay valid until the last
// test is done.
afterAll(() => {
  URL.revokeObjectURL(ECHO);
  URL.revokeObjectURL(BROKEN);
});

interface Asked {
  text: string;
  delay: number;
}
interface Answer {
  asked: string;
  by: string;
}

/** The workers a kept worker made, named in order: "1", "2", … */
function counted(scripts: string[] = []) {
  let made = 0;
  return {
    made: () => made,
    factory: () => {
      made += 1;
      // The count is already raised here, so worker 1 takes scripts[0]; with [BROKEN], worker 2
      // finds no entry and falls back to ECHO.
      return new Worker(scripts[made - 1] ?? ECHO, { name: String(made) });
    },
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('KeptWorker', () => {
  it('answers requests sent together each with its own answer, from one worker', async () => {
    const workers = counted();
    const kept = new KeptWorker<Asked, Answer>(workers.factory, 1000);

    // Asked together, the slow first request would be answered after the quick second one.
    const answers = await Promise.all([
      kept.run({ text: 'first', delay: 80 }),
      kept.run({ text: 'second', delay: 0 }),
    ]);
    const later = await kept.run({ text: 'third', delay: 0 });

    expect([...answers, later]).toEqual([
      { asked: 'first', by: '1' },
      { asked: 'second', by: '1' },
      { asked: 'third', by: '1' },
    ]);
    expect(workers.made()).toBe(1);
  });

  it('ends an idle worker and starts another for a later request', async () => {
    const workers = counted();
    const kept = new KeptWorker<Asked, Answer>(workers.factory, 50);

    await kept.run({ text: 'before', delay: 0 });
    // Three times the idle time of 50 ms, which starts running once the answer has left the queue
    // empty.
    await sleep(150);

    expect(await kept.run({ text: 'after', delay: 0 })).toEqual({ asked: 'after', by: '2' });
  });

  it('keeps a worker busy longer than the idle time', async () => {
    const workers = counted();
    const kept = new KeptWorker<Asked, Answer>(workers.factory, 50);

    await kept.run({ text: 'quick', delay: 0 });

    // The 150 ms answer outlasts the 50 ms timer started after the quick one, so a timer ending a
    // busy worker would leave this promise pending.
    expect(await kept.run({ text: 'slow', delay: 150 })).toEqual({ asked: 'slow', by: '1' });
  });

  it('fails the request of a worker that fails, and answers the next from a new one', async () => {
    const workers = counted([BROKEN]);
    const kept = new KeptWorker<Asked, Answer>(workers.factory, 1000);

    // toThrow matches part of the message, so a prefix added by the browser does no harm.
    await expect(kept.run({ text: 'lost', delay: 0 })).rejects.toThrow('worker broke');

    expect(await kept.run({ text: 'next', delay: 0 })).toEqual({ asked: 'next', by: '2' });
  });
});
