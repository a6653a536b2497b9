import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

type Listener<S> = (state: S) => void;

/** Method syntax keeps `Cubit<'a' | 'b'>` assignable to `Cubit<unknown>`. */
interface Subscriber<S> {
  notify(state: S): void;
}

/**
 * A screen controller: holds one current state and tells its listeners about every emit.
 * Screens redraw from the controller's fields, so an emit of an equal state still notifies.
 */
export class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<Subscriber<S>>();
  private closed = false;
  /** Bumped on every emit; lets React see a change even when the state value is the same. */
  private revision = 0;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Revision counter for `useCubit`. */
  get version(): number {
    return this.revision;
  }

  emit(state: S): void {
    // A reply may arrive after its screen was closed: drop it quietly.
    if (this.closed) return;
    this.current = state;
    this.revision += 1;
    for (const subscriber of [...this.listeners]) subscriber.notify(state);
  }

  subscribe(listener: Listener<S>): () => void {
    const subscriber: Subscriber<S> = { notify: listener };
    this.listeners.add(subscriber);
    return () => {
      this.listeners.delete(subscriber);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** Re-renders the calling component on every emit of `cubit` and returns its current state. */
export function useCubit<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(() => onChange()), [cubit]);
  const getVersion = useCallback(() => cubit.version, [cubit]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return cubit.state;
}

/**
 * Creates the screen's controller once, when the screen mounts, and closes it on unmount.
 * Under StrictMode React runs effects twice: a controller closed by the first clean-up is
 * replaced by a fresh one, so the screen never keeps talking to a closed controller. Screens
 * start their first load in an effect keyed on the controller, not in its constructor.
 */
export function useCreateCubit<C extends Cubit<unknown>>(create: () => C): C {
  // The factory of the first render is the one used; later ones are ignored like useState's.
  const createRef = useRef(create);
  const [cubit, setCubit] = useState<C>(() => create());

  useEffect(() => {
    if (cubit.isClosed) {
      // The first clean-up of a StrictMode double effect closed it; the new one is owned by the next run.
      setCubit(createRef.current());
      return;
    }
    return () => cubit.close();
  }, [cubit]);

  return cubit;
}
