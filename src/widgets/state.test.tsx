/*
 * Renders the badge for each status and compares its text colour and background with the expected
 * hex values. The last two rows cover words without a colour of their own: "delivered" is not in
 * the map, and "toString" exists only as an inherited object member.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { initTranslations, tables } from '../i18n';
import { StatusContainer } from './state';

jest.mock('../helpers/cash', () => ({ CashedHelper: {} }));
jest.mock('../platform/app_reload', () => ({ appReload: {} }));

beforeAll(() => initTranslations('en'));

describe('StatusContainer', () => {
  test.each([
    ['accepted', '#4CAF50'],
    ['purchased', '#4CAF50'],
    ['charged', '#4CAF50'],
    ['pending', '#FF9800'],
    ['in_route', '#2196F3'],
    ['visited', '#9E9E9E'],
    ['completed', '#FFC107'],
    ['cancelled', '#F44336'],
    ['rejected', '#F44336'],
    ['delivered', '#9E9E9E'],
    ['toString', '#9E9E9E'],
  ])('%s is drawn in %s on a 20 %% tint', (status, color) => {
    render(<StatusContainer status={status} />);
    // A word missing from the English table is expected to appear as itself.
    const label = screen.getByText(Object.hasOwn(tables.en, status) ? tables.en[status] : status);
    expect(StyleSheet.flatten(label.props.style).color).toBe(color);
    expect(StyleSheet.flatten(screen.getByTestId('status-container').props.style).backgroundColor).toBe(`${color}33`);
  });
});
