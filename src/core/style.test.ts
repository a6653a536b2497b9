/*
 * Holds the palette to a contrast of 4.5:1, first for the shades drawn as words on light
 * backgrounds, then for the text colour picked for a fill.
 */
import { contrast } from './contrast_for_tests';
import { colors, textOn, textShades } from './style';

/** White and the pale tints the cards and balance boxes are drawn on. */
const lightBackgrounds = ['#FFFFFF', '#F3F4FF', '#EAECFF', '#FFF1E1', '#FEF4E9', '#F5F5F5'];

describe('text shades', () => {
  test.each(['orange', 'green', 'red', 'rejected', 'pending', 'inRoute', 'completed', 'grey', 'link'] as const)(
    '%s reads at 4.5:1 on white and every pale tint',
    (name) => {
      for (const background of lightBackgrounds) {
        expect(contrast(textShades[name], background)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  // Navy has no entry in the fill table, so it gets white; lowercase '#f79521' must find the same
  // entry as its uppercase form.
  test.each([colors.primary, colors.errorToast, '#4CAF50', colors.navy, '#f79521'])(
    'words on a %s fill read at 4.5:1',
    (fill) => {
      expect(contrast(textOn(fill), fill.toUpperCase())).toBeGreaterThanOrEqual(4.5);
    },
  );
});
