import { BaseState } from '../../../../core/base_state';
import { Cubit } from '../../../../core/cubit';
import { left, type Either } from '../../../../core/either';
import { ServerFailure, type Failure } from '../../../../core/failures';

/** A map controller: one `BaseState`, moved by folding each use-case result into it. */
export abstract class BaseStateCubit<T> extends Cubit<BaseState<T>> {
  private latest = 0;

  constructor() {
    super(BaseState.initial<T>());
  }

  protected async run(call: () => Promise<Either<Failure, T>>): Promise<void> {
    const ticket = ++this.latest;
    this.emit(this.state.setInProgressState());
    let result: Either<Failure, T>;
    try {
      result = await call();
    } catch {
      // A fault that got past the repository (no network, a reply of the wrong shape) would
      // otherwise leave the screen waiting forever; it gets the same failure as a refusal.
      result = left(new ServerFailure());
    }
    // A newer call owns the state now; its answer must not be overwritten by this older one.
    // Emits after close are dropped by the controller itself.
    if (ticket !== this.latest) return;
    this.emit(
      result.fold(
        (failure) => this.state.setFailureState(failure),
        (data) => this.state.setSuccessState(data),
      ),
    );
  }
}

/** The language of Places requests: Arabic for an Arabic interface, English for anything else. */
export const placesLanguage = (stored: string): 'ar' | 'en' => (stored === 'ar' ? 'ar' : 'en');
