// Long asynchronous loops call the pacer between steps: once a task has run for `budget` ms it gives
// the page a turn, so that no task of the loop takes much longer.
import { nextTask } from './next-task';

export function taskPacer(budget = 40): () => Promise<void> | undefined {
  let taskStart = performance.now();
  return () => {
    if (performance.now() - taskStart < budget) return undefined;
    return nextTask().then(() => void (taskStart = performance.now()));
  };
}
