// Gives the page a turn: resolves in a new task, after the input and rendering work already queued.
// A message to oneself is not throttled the way nested zero-delay timers are.
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
