const listeners = new Set<() => void>();

/** Calls `listener` whenever the whole navigation stack is replaced (sign-in, sign-out, an expired session). */
export function onStackReset(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Told by the navigator just before it replaces the stack. */
export function stackReset(): void {
  for (const listener of [...listeners]) listener();
}
