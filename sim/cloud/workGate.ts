/**
 * Bounds slow work in flight: a few run at once, a few more wait their turn in order, and beyond that
 * the work is refused at once rather than making everyone wait.
 */
export class WorkGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly maxRunning: number,
    private readonly maxWaiting: number,
  ) {}

  /** Runs `work` when its turn comes; throws what `refuse` throws when the queue is full. */
  async run<T>(work: () => Promise<T>, refuse: () => never): Promise<T> {
    if (this.running < this.maxRunning) this.running++;
    else if (this.waiting.length < this.maxWaiting) {
      // The place is handed over by the work that ends, so the count stays as it is.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else refuse();
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
