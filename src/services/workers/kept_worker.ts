import type { WorkerFactory } from './one_request_worker';

interface Pending<Request, Response> {
  request: Request;
  transfer: Transferable[];
  resolve: (response: Response) => void;
  reject: (error: Error) => void;
}

/**
 * A worker kept for one request after another, so that its module loads once rather than with
 * every scan. It is asked one request at a time, so each answer is the one to the request asked;
 * once nobody has asked anything for `idleMs` it ends, freeing its memory, and a later request
 * starts a new one. A worker that fails fails the request it was asked, and the next request
 * starts a new one.
 */
export class KeptWorker<Request, Response> {
  private _worker: Worker | undefined;
  private readonly _queue: Pending<Request, Response>[] = [];
  private _asked: Pending<Request, Response> | undefined;
  private _idle: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _factory: WorkerFactory,
    private readonly _idleMs: number,
  ) {}

  run(request: Request, transfer: Transferable[] = []): Promise<Response> {
    return new Promise((resolve, reject) => {
      this._queue.push({ request, transfer, resolve, reject });
      this._askNext();
    });
  }

  /** Ends the worker now; a later request starts a new one. */
  end(): void {
    this._end();
  }

  private _started(): Worker {
    if (this._worker) return this._worker;
    const worker = this._factory();
    worker.addEventListener('message', (event: MessageEvent<Response>) => {
      const asked = this._asked;
      this._asked = undefined;
      asked?.resolve(event.data);
      this._askNext();
    });
    const fail = (event: Event) => {
      // Handled here, so the browser need not report it as uncaught.
      event.preventDefault();
      this._fail(worker, new Error(event instanceof ErrorEvent ? event.message : event.type));
    };
    worker.addEventListener('error', fail);
    worker.addEventListener('messageerror', fail);
    this._worker = worker;
    return worker;
  }

  private _askNext(): void {
    if (this._asked) return;
    const next = this._queue.shift();
    if (!next) {
      this._endWhenIdle();
      return;
    }
    clearTimeout(this._idle);
    this._asked = next;
    this._started().postMessage(next.request, next.transfer);
  }

  private _fail(worker: Worker, error: Error): void {
    if (worker !== this._worker) return;
    this._end();
    const asked = this._asked;
    this._asked = undefined;
    asked?.reject(error);
    this._askNext();
  }

  private _endWhenIdle(): void {
    clearTimeout(this._idle);
    this._idle = setTimeout(() => {
      if (!this._asked) this._end();
    }, this._idleMs);
  }

  private _end(): void {
    clearTimeout(this._idle);
    this._worker?.terminate();
    this._worker = undefined;
  }
}
