/*
 * Tests the button that the web draws in place of a pull, importing `refresh.web` by its full
 * name. Both tests find the button by its English label, so the translations are loaded before
 * they run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { initTranslations } from '../i18n';
import { RefreshControl } from './refresh.web';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('../helpers/cash', () => ({ CashedHelper: { getLang: () => 'en', setLang: jest.fn() } }));
jest.mock('../platform/app_reload', () => ({ appReload: {} }));

beforeAll(() => initTranslations('en'));

describe('the web refresh', () => {
  test('a labelled 44×44 button above the list runs the refresh', () => {
    const onRefresh = jest.fn();
    // Of this style the wrapper takes `flex`; `paddingTop` is not among its box keys and is left
    // out.
    render(
      <RefreshControl refreshing={false} onRefresh={onRefresh} style={{ flex: 1, paddingTop: 12 }}>
        <ScrollView testID="list" />
      </RefreshControl>,
    );
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button).toHaveStyle({ minWidth: 44, minHeight: 44 });
    expect(screen.getByTestId('list')).toBeTruthy();
    fireEvent.press(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('while refreshing the button is busy and does not start a second refresh', () => {
    const onRefresh = jest.fn();
    render(
      <RefreshControl refreshing onRefresh={onRefresh}>
        <ScrollView />
      </RefreshControl>,
    );
    // The label sits on the button itself, so the name still matches when the spinner replaces the
    // icon.
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
