/*
 * Checks that each transition of a state record yields a new record holding only the fields its
 * status allows. A table applies one transition to a prepared state and compares all three fields,
 * while the other tests cover the shared starting record and an old record left untouched.
 */
import { BaseState, BaseStatus } from './base_state';
import { NoPlacesFoundFailure, ServerFailure } from './failures';

describe('BaseState', () => {
  const failure = new ServerFailure();

  test('starts initial with nothing else', () => {
    const state = BaseState.initial<string>();
    expect(state).toMatchObject({ status: BaseStatus.initial, data: undefined, failure: undefined });
    // Identity, not equality: type arguments do not exist at run time, so the string and number
    // calls return the same shared record.
    expect(BaseState.initial<number>()).toBe(state);
  });

  // Each row holds a name, a starting record, one transition and the fields expected after it. The
  // undefined entries count: toMatchObject compares every listed property, so data or a failure
  // left over from the old state fails the row.
  test.each([
    [
      'in progress after success drops the data',
      BaseState.initial<string>().setSuccessState('Giza'),
      (s: BaseState<string>) => s.setInProgressState(),
      { status: BaseStatus.inProgress, data: undefined, failure: undefined },
    ],
    [
      'in progress after failure drops the failure',
      BaseState.initial<string>().setFailureState(failure),
      (s: BaseState<string>) => s.setInProgressState(),
      { status: BaseStatus.inProgress, data: undefined, failure: undefined },
    ],
    [
      'success after failure drops the failure',
      BaseState.initial<string>().setFailureState(failure),
      (s: BaseState<string>) => s.setSuccessState('Cairo'),
      { status: BaseStatus.success, data: 'Cairo', failure: undefined },
    ],
    [
      'failure after success drops the data',
      BaseState.initial<string>().setSuccessState('Cairo'),
      (s: BaseState<string>) => s.setFailureState(failure),
      { status: BaseStatus.failure, data: undefined, failure },
    ],
  ])('%s', (_name, from, step, expected) => {
    const next = step(from);
    expect(next).toMatchObject(expected);
    expect(next).not.toBe(from);
  });

  test('transitions leave the old record unchanged', () => {
    const success = BaseState.initial<string>().setSuccessState('Cairo');
    success.setFailureState(new NoPlacesFoundFailure());
    success.setInProgressState();
    expect(success).toMatchObject({ status: BaseStatus.success, data: 'Cairo' });
  });
});
