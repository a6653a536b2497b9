import type { Failure } from './failures';

export enum BaseStatus {
  initial = 'initial',
  inProgress = 'inProgress',
  success = 'success',
  failure = 'failure',
}

/**
 * The one state record of the map controllers. Immutable: each transition returns a new record
 * that carries only what its status allows, so an in-progress state never shows stale data.
 */
export class BaseState<T> {
  private static readonly initialState = Object.freeze(new BaseState<never>(BaseStatus.initial));

  private constructor(
    readonly status: BaseStatus,
    readonly data?: T,
    readonly failure?: Failure,
  ) {}

  /** The shared starting state: status `initial` and nothing else. */
  static initial<T>(): BaseState<T> {
    return BaseState.initialState as BaseState<T>;
  }

  setInProgressState(): BaseState<T> {
    return new BaseState<T>(BaseStatus.inProgress);
  }

  setSuccessState(data: T): BaseState<T> {
    return new BaseState<T>(BaseStatus.success, data);
  }

  setFailureState(failure: Failure): BaseState<T> {
    return new BaseState<T>(BaseStatus.failure, undefined, failure);
  }
}
