/*
 * Drives the field through real `TextController` and `FormKey` objects, covering how a password is
 * hidden and when a validation error appears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initTranslations } from '../i18n';
import { FormContext, FormKey, TextController } from './form';
import { CustomTextField } from './txt_field';

jest.mock('../helpers/cash', () => ({ CashedHelper: {} }));
jest.mock('../platform/app_reload', () => ({ appReload: {} }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

beforeAll(() => initTranslations('en'));

/**
 * Reads the input anew on each call, so it reflects the latest render.
 */
const hidden = () => screen.getByTestId('field').props.secureTextEntry as boolean;

describe('CustomTextField', () => {
  test('a password starts hidden and the eye button flips it', () => {
    render(<CustomTextField testID="field" controller={new TextController()} password />);
    expect(hidden()).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(hidden()).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(hidden()).toBe(true);
  });

  // With a suffix there is no button to reveal the text, so the field stays obscured whatever its
  // own hidden state.
  test('a supplied suffix icon replaces the eye button and the text stays hidden', () => {
    render(
      <CustomTextField testID="field" controller={new TextController()} password suffixIcon={<Text>suffix</Text>} />,
    );
    expect(screen.getByText('suffix')).toBeTruthy();
    expect(screen.queryByTestId('password-eye')).toBeNull();
    expect(hidden()).toBe(true);
  });

  test('the error shows only once the form is validated, then follows the text', () => {
    const form = new FormKey();
    const controller = new TextController();
    render(
      <FormContext.Provider value={form}>
        <CustomTextField testID="field" controller={controller} validator={(t) => (t ? undefined : 'required')} />
      </FormContext.Provider>,
    );
    expect(screen.queryByText('Required')).toBeNull();
    // A change before the first validation reaches the controller but does not run the validator.
    fireEvent.changeText(screen.getByTestId('field'), '');
    expect(screen.queryByText('Required')).toBeNull();

    // Starts as true so that the false below can only come from `validate`. The call sets state
    // outside an event, and `act` applies the resulting render before the checks.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Required')).toBeTruthy();
    // After one validation each change runs the validator again: "x" passes, so the error goes
    // without a second `validate` call.
    fireEvent.changeText(screen.getByTestId('field'), 'x');
    expect(screen.queryByText('Required')).toBeNull();
    expect(controller.text).toBe('x');
  });
});
