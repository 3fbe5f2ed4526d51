export type WorkerFactory = () => Worker;

/** A worker of its own for one request; ended with the answer. */
export class OneRequestWorker<Request, Response> {
  private readonly worker: Worker;
  private readonly answer: Promise<Response>;

  /**
   * Started at once, so that its module loads while earlier work runs. It is listened to from the
   * start: a worker that fails while loading fails its request, however early that happens.
   */
  constructor(factory: WorkerFactory) {
    const worker = factory();
    this.worker = worker;
    this.answer = new Promise((resolve, reject) => {
      worker.addEventListener('message', (event: MessageEvent<Response>) => {
        worker.terminate();
        resolve(event.data);
      });
      const fail = (event: Event) => {
        // Handled here, so the browser need not report it as uncaught.
        event.preventDefault();
        worker.terminate();
        reject(new Error(event instanceof ErrorEvent ? event.message : event.type));
      };
      worker.addEventListener('error', fail);
      worker.addEventListener('messageerror', fail);
    });
    // Reported by `run`; a worker that is never asked has nothing to report.
    this.answer.catch(() => undefined);
  }

  run(request: Request, transfer: Transferable[] = []): Promise<Response> {
    this.worker.postMessage(request, transfer);
    return this.answer;
  }

  /** For a request that is not sent after all. */
  end(): void {
    this.worker.terminate();
  }
}
