export type TimerTickCallback = (timeLeft: number) => void;

/**
 * A countdown: calls back at once with the total, then every `interval` with the time left, and
 * finally with 0. A remainder below one interval is waited out in one go before the final 0.
 */
export class TimerUtil {
  timer: ReturnType<typeof setTimeout> | undefined;
  isActive = false;
  /** Tick length in milliseconds. */
  interval: number;
  /** Time left in milliseconds; must be above 0 to start. */
  totalTime: number;
  onTimerTick: TimerTickCallback | undefined;

  constructor(options: { interval?: number; totalTime?: number } = {}) {
    this.interval = options.interval ?? 1000;
    this.totalTime = options.totalTime ?? 0;
  }

  setOnTimerTickCallback(callback: TimerTickCallback | undefined): void {
    this.onTimerTick = callback;
  }

  /** Does nothing while a countdown runs or when there is no time to count down. */
  startCountDown(): void {
    if (this.isActive || this.totalTime <= 0) return;
    this.isActive = true;
    this._doCallback(this.totalTime);
    const periodic = setInterval(() => {
      this.totalTime -= this.interval;
      if (this.totalTime >= this.interval) {
        this._doCallback(this.totalTime);
      } else if (this.totalTime !== 0) {
        clearInterval(periodic);
        // The pending remainder is this countdown's timer now, so cancel() also stops it.
        this.timer = setTimeout(() => {
          this.totalTime = 0;
          this._doCallback(0);
          this.cancel();
        }, this.totalTime);
      } else {
        this._doCallback(0);
        this.cancel();
      }
    }, this.interval);
    this.timer = periodic;
  }

  /** Stops the countdown, if any; safe to call at any time. */
  cancel(): void {
    if (this.timer !== undefined) {
      // Timer handles are shared between the two kinds, so either clear works for both.
      clearInterval(this.timer);
      this.timer = undefined;
    }
    this.isActive = false;
  }

  _doCallback(timeLeft: number): void {
    this.onTimerTick?.(timeLeft);
  }
}
