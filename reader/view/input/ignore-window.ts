// A flag raised for a short window so that one touch's other reactions (toolbar toggle, single click,
// level word, single-tap capture) are dropped; raising it again extends the window from then.
export const ignoreWindowMs = 400;

export class IgnoreWindow {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private value = false;

  constructor(private readonly onChange?: (raised: boolean) => void) {}

  get raised(): boolean {
    return this.value;
  }

  raise(ms = ignoreWindowMs): void {
    clearTimeout(this.timer);
    this.set(true);
    this.timer = setTimeout(() => this.set(false), ms);
  }

  private set(raised: boolean): void {
    this.value = raised;
    this.onChange?.(raised);
  }
}
