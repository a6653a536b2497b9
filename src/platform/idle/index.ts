type Idle = (run: () => void, options?: { timeout: number }) => unknown;

/**
 * Runs `run` once the main thread has nothing else to do (or after `timeout` ms at the latest),
 * for work that must not delay what the customer is waiting for.
 */
export function whenIdle(run: () => void, timeout = 3000): void {
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  if (idle) idle(run, { timeout });
  else setTimeout(run, 0);
}
