/*
 * Checks that `readingIconName` swaps the forward and back parts of a name in Arabic and returns
 * names unchanged in English.
 */
import { readingIconName } from './reading_icon';

jest.mock('../helpers/cash', () => ({ CashedHelper: {} }));
jest.mock('../platform/app_reload', () => ({ appReload: {} }));

describe('icons along the reading direction', () => {
  // The pattern needs a hyphen before the word: "backspace" has none, so its "back" stays.
  test.each([
    ['chevron-forward', 'ar', 'chevron-back'],
    ['chevron-back', 'ar', 'chevron-forward'],
    ['arrow-forward-outline', 'ar', 'arrow-back-outline'],
    ['chevron-forward', 'en', 'chevron-forward'],
    ['play-back', 'en', 'play-back'],
    ['chevron-down', 'ar', 'chevron-down'],
    ['backspace', 'ar', 'backspace'],
  ] as const)('%s in %s is %s', (name, lang, expected) => {
    expect(readingIconName(name, lang)).toBe(expected);
  });
});
