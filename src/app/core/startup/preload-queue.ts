/** One route module waiting to be loaded in the background. */
export interface PreloadJob {
  /** The route's own path in its table (one or more segments), which ranks it against the preferred addresses. */
  readonly path: string | undefined;
  /** Starts the load; resolves once the module has arrived or failed to. */
  run(): Promise<void>;
}

export interface PreloadQueueOptions {
  /** How many modules load side by side. */
  readonly batchSize: number;
  /** Calls `run` at the thread's next idle moment. */
  whenIdle(run: () => void): void;
  /** The addresses whose modules come first, the most wanted first. */
  preferred(): readonly string[];
}

const segmentsOf = (address: string): string[] => address.split(/[?#]/)[0].split('/').filter((segment) => segment !== '');

/**
 * Where a route of `path` stands among `addresses`: the index of the first
 * address it can be a part of (its segments appear in it, one after another),
 * or Infinity. A route's path is all it tells of itself, so a path that two
 * branches share ranks in both: the order is a guess that costs nothing when
 * wrong, since every module loads in the end.
 */
export function preloadRank(path: string | undefined, addresses: readonly string[]): number {
  const own = segmentsOf(path ?? '');
  if (own.length === 0) return Infinity;
  const matches = (segment: string, other: string) => segment === other || segment.startsWith(':');
  const index = addresses.findIndex((address) => {
    const segments = segmentsOf(address);
    for (let at = 0; at + own.length <= segments.length; at++) {
      if (own.every((segment, i) => matches(segment, segments[at + i]))) return true;
    }
    return false;
  });
  return index < 0 ? Infinity : index;
}

/**
 * Loads queued route modules a few at a time, each batch at an idle moment
 * once the one before has arrived, the modules of the preferred addresses
 * first and the rest in the order they were queued. Nothing starts before
 * `open()`, nor while `pause()` holds (a navigation is running): the user's
 * own page then has the thread and the network to itself. A batch already
 * started runs on; the next waits for `resume()` and an idle moment after it.
 */
export class PreloadQueue {
  private readonly waiting: PreloadJob[] = [];
  private opened = false;
  private paused = false;
  private running = 0;
  private idleAsked = false;

  constructor(private readonly options: PreloadQueueOptions) {}

  /** Queues a job; the function returned takes it out again if it has not started. */
  add(job: PreloadJob): () => void {
    this.waiting.push(job);
    this.next();
    return () => {
      const at = this.waiting.indexOf(job);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  }

  /** The first page is on screen: loading may start. */
  open(): void {
    this.opened = true;
    this.next();
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
    this.next();
  }

  private get blocked(): boolean {
    return !this.opened || this.paused || this.running > 0;
  }

  private next(): void {
    if (this.blocked || this.idleAsked || this.waiting.length === 0) return;
    this.idleAsked = true;
    this.options.whenIdle(() => {
      this.idleAsked = false;
      // Paused meanwhile: resume() asks for the next idle moment again.
      if (!this.blocked) this.startBatch();
    });
  }

  private startBatch(): void {
    const batch = this.takeBatch();
    this.running = batch.length;
    for (const job of batch) {
      // A job that throws instead of rejecting must not hold the queue.
      Promise.resolve()
        .then(() => job.run())
        .catch(() => undefined)
        .then(() => {
          this.running -= 1;
          this.next();
        });
    }
  }

  private takeBatch(): PreloadJob[] {
    const preferred = this.options.preferred();
    const ranked = this.waiting.map((job, order) => ({ job, order, rank: preloadRank(job.path, preferred) }));
    ranked.sort((a, b) => a.rank - b.rank || a.order - b.order);
    const batch = ranked.slice(0, Math.max(1, this.options.batchSize)).map((entry) => entry.job);
    for (const job of batch) this.waiting.splice(this.waiting.indexOf(job), 1);
    return batch;
  }
}
