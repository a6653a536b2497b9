/*
 * Exercises the controller alone first, then through its two hooks in rendered components.
 * CounterCubit keeps its count in a plain field and emits the same state value each time, so a
 * redraw must come from the emit itself and not from a changed state.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { Cubit, useCreateCubit, useCubit } from './cubit';

class CounterCubit extends Cubit<'idle' | 'busy'> {
  count = 0;
  constructor() {
    super('idle');
  }
  bump() {
    this.count += 1;
    this.emit('idle');
  }
}

describe('Cubit', () => {
  test('notifies every emit until closed, then drops emits', () => {
    const cubit = new Cubit<number>(0);
    const seen: number[] = [];
    const stop = cubit.subscribe((s) => seen.push(s));
    cubit.emit(1);
    cubit.emit(1);
    stop();
    cubit.emit(2);
    cubit.subscribe((s) => seen.push(s * 10));
    cubit.close();
    cubit.emit(3);
    // The two equal emits of 1 both arrive. The 2 comes after stop(), and the 3 comes after
    // close(), which also removed the listener that would have pushed 30. The state stays 2
    // because a closed controller returns before storing.
    expect(seen).toEqual([1, 1]);
    expect(cubit.state).toBe(2);
    expect(cubit.isClosed).toBe(true);
  });

  test('useCubit redraws on an emit of an equal state', () => {
    const cubit = new CounterCubit();
    function Screen() {
      useCubit(cubit);
      return <Text>{`count ${cubit.count}`}</Text>;
    }
    const view = render(<Screen />);
    act(() => cubit.bump());
    act(() => cubit.bump());
    expect(view.getByText('count 2')).toBeTruthy();
  });

  test.each([
    ['plain', false],
    ['StrictMode', true],
  ])('useCreateCubit (%s): one live controller while shown, closed on unmount', (_name, strict) => {
    // Collects the instances that reached a render. Under StrictMode the simulated clean-up closes
    // the first one and a replacement is rendered, so the set can hold closed controllers beside
    // the live one.
    const rendered = new Set<CounterCubit>();
    let shown: CounterCubit | undefined;
    function Screen() {
      const cubit = useCreateCubit(() => new CounterCubit());
      useCubit(cubit);
      shown = cubit;
      rendered.add(cubit);
      return <Text>{`count ${cubit.count}`}</Text>;
    }
    const view = render(
      strict ? (
        <StrictMode>
          <Screen />
        </StrictMode>
      ) : (
        <Screen />
      ),
    );
    expect(shown?.isClosed).toBe(false);
    // StrictMode may build a throw-away instance that never renders; of those rendered, one is live.
    expect([...rendered].filter((c) => !c.isClosed)).toEqual([shown]);
    // Shows that useCubit is subscribed to the controller now on screen, even after a replacement.
    act(() => shown?.bump());
    expect(view.getByText('count 1')).toBeTruthy();
    view.unmount();
    expect(shown?.isClosed).toBe(true);
  });
});
