// Test double of an extension runtime event: listeners kept in order, fired by the test.

export class FakeChromeEvent<Listener extends (...args: never[]) => unknown> implements ChromeEvent<Listener> {
  readonly listeners: Listener[] = [];

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  hasListener(listener: Listener): boolean {
    return this.listeners.includes(listener);
  }

  /** Calls every listener; gives their results in order. */
  fire(...args: Parameters<Listener>): ReturnType<Listener>[] {
    return [...this.listeners].map((listener) => listener(...args) as ReturnType<Listener>);
  }
}
