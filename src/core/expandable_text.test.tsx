/*
 * Checks when a text folds and how its link switches it. The test renderer computes no layout, so
 * layOut sends hand-made layout events to the two hidden measuring copies, and the tests then read
 * the link and the visible text's line limit.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initTranslations } from '../i18n';
import { ExpandableText } from './expandable_text';

// Jest hoists these mocks above the imports, so the real modules are not loaded.
jest.mock('../helpers/cash', () => ({ CashedHelper: {} }));
jest.mock('../platform/app_reload', () => ({ appReload: {} }));

const LINE = 20;

beforeAll(() => initTranslations('en'));

/** Lays the two measuring copies out as a text of `lines` lines would be. */
function layOut(lines: number) {
  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
  // The copies sit in a view hidden from accessibility, so the query must ask for hidden elements.
  fireEvent(
    screen.getByTestId('expandable-measure-full', { includeHiddenElements: true }),
    'layout',
    layout(lines * LINE),
  );
  // The clamped copy stops growing at six lines: seven lines give 140 against 120 and overflow,
  // six give 120 against 120 and do not.
  fireEvent(
    screen.getByTestId('expandable-measure-folded', { includeHiddenElements: true }),
    'layout',
    layout(Math.min(lines, 6) * LINE),
  );
}

describe('ExpandableText', () => {
  test.each([
    [1, false],
    [6, false],
    [7, true],
    [40, true],
  ])('a text of %p lines shows the link: %p', (lines, link) => {
    render(<ExpandableText text="long text" />);
    layOut(lines);
    expect(screen.queryByText('Show more') !== null).toBe(link);
    expect(screen.getByTestId('expandable-text').props.numberOfLines).toBe(link ? 6 : undefined);
  });

  test('the link unfolds and folds again', () => {
    render(<ExpandableText text="long text" />);
    layOut(9);
    fireEvent.press(screen.getByText('Show more'));
    expect(screen.getByTestId('expandable-text').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText('Show less'));
    expect(screen.getByTestId('expandable-text').props.numberOfLines).toBe(6);
  });
});
