/*
 * Renders the status badge for each known status and for words without a colour of their own, then
 * checks the word's colour, the tint behind it and the contrast between them. `toString` is there
 * because every object inherits that name: a plain lookup would find a function instead of the
 * grey fallback.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrast, overWhite } from '../core/contrast_for_tests';
import { initTranslations, tables } from '../i18n';
import { StatusContainer } from './state';

jest.mock('../helpers/cash', () => ({ CashedHelper: {} }));
jest.mock('../platform/app_reload', () => ({ appReload: {} }));

beforeAll(() => initTranslations('en'));

describe('StatusContainer', () => {
  test.each([
    ['accepted', '#4CAF50', '#317134'],
    ['purchased', '#4CAF50', '#317134'],
    ['charged', '#4CAF50', '#317134'],
    ['pending', '#FF9800', '#915700'],
    ['in_route', '#2196F3', '#0A68B4'],
    ['visited', '#9E9E9E', '#686868'],
    ['completed', '#FFC107', '#866500'],
    ['cancelled', '#F44336', '#C4170B'],
    ['rejected', '#F44336', '#C4170B'],
    ['delivered', '#9E9E9E', '#686868'],
    ['toString', '#9E9E9E', '#686868'],
  ])('%s: a 20 %% tint of %s, its word in %s, readable on it', (status, fill, text) => {
    render(<StatusContainer status={status} />);
    const label = screen.getByText(Object.hasOwn(tables.en, status) ? tables.en[status] : status);
    expect(StyleSheet.flatten(label.props.style).color).toBe(text);
    // The suffix 33 is hexadecimal alpha: 51 of 255, or 20 %.
    expect(StyleSheet.flatten(screen.getByTestId('status-container').props.style).backgroundColor).toBe(`${fill}33`);
    // 4.5 is the WCAG AA minimum for normal-sized text.
    expect(contrast(text, overWhite(fill, 0x33 / 255))).toBeGreaterThanOrEqual(4.5);
  });
});
