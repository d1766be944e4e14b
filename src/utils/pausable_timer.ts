// A one-shot timer that counts only the time it runs: pausing keeps the elapsed time, starting
// again runs for what is left. Once it has fired, starting does nothing.

export class PausableTimer {
  private elapsed = 0;
  private startedAt: number | null = null;
  private handle: ReturnType<typeof setTimeout> | null = null;
  private done = false;

  constructor(
    readonly duration: number,
    private readonly callback: () => void,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  get isExpired(): boolean {
    return this.done;
  }

  start(): void {
    if (this.done || this.startedAt !== null) return;
    this.startedAt = this.now();
    this.handle = setTimeout(() => this.expire(), Math.max(0, this.duration - this.elapsed));
  }

  pause(): void {
    if (this.startedAt === null) return;
    this.elapsed += this.now() - this.startedAt;
    this.startedAt = null;
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }

  cancel(): void {
    this.pause();
    this.done = true;
  }

  private expire(): void {
    this.handle = null;
    this.startedAt = null;
    this.done = true;
    this.callback();
  }
}
