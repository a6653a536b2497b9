/*
 * Tests when a text folds to six lines and offers its link. The test renderer computes no layout,
 * so each test renders the component and then feeds it heights through `layOut`, which must run
 * before the link can appear. The link is found by its English words, so the translations are
 * loaded first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initTranslations } from '../i18n';
import { ExpandableText } from './expandable_text';

jest.mock('../helpers/cash', () => ({ CashedHelper: {} }));
jest.mock('../platform/app_reload', () => ({ appReload: {} }));

const LINE = 20;

beforeAll(() => initTranslations('en'));

/** Lays the text out as one of `lines` lines would be: whole, then clamped to six. */
function layOut(lines: number, width = 300) {
  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  // Looked up anew for each event: the first one makes the component swap its text for a new
  // element with another key.
  const drawn = () => screen.getByTestId('expandable-text', { includeHiddenElements: true });
  fireEvent(drawn(), 'layout', layout(lines * LINE));
  // Seven lines give 140 and then 120, which overflows; six give 120 twice, which fits.
  fireEvent(drawn(), 'layout', layout(Math.min(lines, 6) * LINE));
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

  test('the text is drawn once, also while it is measured', () => {
    render(<ExpandableText text="long text" />);
    expect(screen.getAllByText('long text', { includeHiddenElements: true })).toHaveLength(1);
    layOut(9);
    expect(screen.getAllByText('long text', { includeHiddenElements: true })).toHaveLength(1);
  });

  test('a narrower width measures again: a text that fitted now folds', () => {
    render(<ExpandableText text="long text" />);
    layOut(5);
    expect(screen.queryByText('Show more')).toBeNull();
    // The first event comes at a new width, so its 160 is taken as the new whole height; the
    // second gives 120 clamped, and the link appears.
    layOut(8, 200);
    expect(screen.getByText('Show more')).toBeTruthy();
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
