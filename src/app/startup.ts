/** Start-up work shared by the entry point, the root component and the splash. */
const afterFirstFrame: (() => void)[] = [];
let fired = false;
let startupWork: Promise<void> = Promise.resolve();

/** The entry point's services (notifications); the splash waits for them before routing. */
export function setStartupWork(work: Promise<void>): void {
  startupWork = work.catch(() => undefined);
}

export function startupDone(): Promise<void> {
  return startupWork;
}

export function onAfterFirstFrame(fn: () => void): void {
  if (fired) fn();
  else afterFirstFrame.push(fn);
}

export function runAfterFirstFrame(): void {
  if (fired) return;
  fired = true;
  for (const fn of afterFirstFrame.splice(0)) {
    try {
      fn();
    } catch {
      // a failing start-up step must not stop the others
    }
  }
}
