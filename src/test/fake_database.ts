import type { DatabasePlatform, DatabaseValue } from '../platform/database';

export interface DatabaseWrite {
  path: string;
  value: DatabaseValue;
}

/**
 * A realtime database whose answer a test chooses: every write is kept as it was handed over,
 * and is stored only when the write succeeds.
 */
export class FakeDatabasePlatform implements DatabasePlatform {
  /** Every write the app started, in order. */
  readonly writes: DatabaseWrite[] = [];
  /** The writes that completed. */
  readonly stored: DatabaseWrite[] = [];
  configured = true;
  answer: 'store' | 'fail' | 'hang' = 'store';
  private pending: (() => void)[] = [];

  constructor(options: Partial<Pick<FakeDatabasePlatform, 'configured' | 'answer'>> = {}) {
    Object.assign(this, options);
  }

  available(): boolean {
    return this.configured;
  }

  set(path: string, value: DatabaseValue): Promise<void> {
    const write = { path, value: structuredClone(value) };
    this.writes.push(write);
    if (this.answer === 'fail') return Promise.reject(new Error('permission_denied'));
    if (this.answer === 'hang') {
      return new Promise((resolve) =>
        this.pending.push(() => {
          this.stored.push(write);
          resolve();
        }),
      );
    }
    this.stored.push(write);
    return Promise.resolve();
  }

  /** The server answers the writes that were left waiting. */
  completePending(): void {
    for (const complete of this.pending.splice(0)) complete();
  }
}
