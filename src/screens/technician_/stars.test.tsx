/*
 * Checks the star bar at two levels: the icon list worked out for a value, and the rendered bar,
 * which onChange switches from display to picking. English translations are loaded first because
 * the labels looked up here contain translated words.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initTranslations } from '../../i18n';
import { StarBar, starIcons } from './stars';

jest.mock('../../helpers/cash', () => ({ CashedHelper: { getLang: () => 'en', setLang: jest.fn() } }));
jest.mock('../../platform/app_reload', () => ({ appReload: {} }));

beforeAll(() => initTranslations('en'));

describe('star bar', () => {
  // For 2.5, stars 1 and 2 are full and star 3 is half because 2.5 reaches 3 - 0.5; 4.8 ends in a
  // half star because it reaches 4.5 but not 5. Values outside 0 to 5 clamp, and NaN counts as 0.
  test.each([
    [0, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
    [3, ['star', 'star', 'star', 'star-outline', 'star-outline']],
    [2.5, ['star', 'star', 'star-half', 'star-outline', 'star-outline']],
    [4.8, ['star', 'star', 'star', 'star', 'star-half']],
    [12, ['star', 'star', 'star', 'star', 'star']],
    [-2, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
    [Number.NaN, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
  ])('value %p shows %p', (value, icons) => {
    expect(starIcons(value, true)).toEqual(icons);
  });

  test('a picking bar shows whole stars only', () => {
    // With halves off, star 3 needs a full 3, so 2.5 leaves it empty.
    expect(starIcons(2.5, false)).toEqual(['star', 'star', 'star-outline', 'star-outline', 'star-outline']);
  });

  test('a display bar ignores touches; a picking bar reports the whole star touched', () => {
    const onChange = jest.fn();
    const { rerender } = render(<StarBar value={0} testID="bar" />);
    // Without onChange the stars are plain icons that get no testID of their own.
    expect(screen.queryByTestId('bar-3')).toBeNull();
    rerender(<StarBar value={0} onChange={onChange} testID="bar" />);
    fireEvent.press(screen.getByTestId('bar-3'));
    expect(onChange).toHaveBeenCalledWith(3);
  });

  test('a display bar is heard as the value of five; a picking bar as five choices, the chosen one checked', () => {
    const { rerender } = render(<StarBar value={4.5} testID="bar" />);
    expect(screen.getByLabelText('4.5 of 5')).toBeTruthy();
    rerender(<StarBar value={2} onChange={jest.fn()} testID="bar" />);
    expect(screen.getByRole('radio', { name: '2 of 5', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '3 of 5', checked: false })).toBeTruthy();
  });
});
