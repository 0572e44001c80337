// A wheel or touchpad scroll reported once, at its start: a wheel event counts only after `gap` ms
// without one, and every event, reported or not, restarts that quiet time.
export function createWheelStartListener(callback: (event: WheelEvent) => void, gap = 50): (event: WheelEvent) => void {
  let quiet = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (event: WheelEvent) => {
    if (quiet) callback(event);
    quiet = false;
    clearTimeout(timer);
    timer = setTimeout(() => (quiet = true), gap);
  };
}
