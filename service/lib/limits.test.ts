/*
 * Pins down the wording of a refusal built by tooManyTexts: a wait in milliseconds becomes whole
 * minutes, and the number takes its proper form in Arabic and in English.
 */
import { tooManyTexts } from './limits';

describe('the wait a refusal names', () => {
  test.each([
    [1, 'دقيقة واحدة', '1 minute'],
    [60_000, 'دقيقة واحدة', '1 minute'],
    [60_001, 'دقيقتين', '2 minutes'],
    [3 * 60_000, '3 دقائق', '3 minutes'],
    [10 * 60_000, '10 دقائق', '10 minutes'],
    [10 * 60_000 + 1, '11 دقيقة', '11 minutes'],
    [861_000, '15 دقيقة', '15 minutes'],
  ])('%p ms: rounded up to whole minutes', (ms, ar, en) => {
    expect(tooManyTexts(ms)).toEqual({
      ar: `محاولات كثيرة، حاول مرة أخرى بعد ${ar}`,
      en: `Too many attempts, please try again in ${en}`,
    });
  });

  test('a hint follows the wait in each language', () => {
    // 90_000 ms is 1.5 minutes, rounded up to 2; each language puts its own comma before the hint.
    expect(tooManyTexts(90_000, { ar: 'أو افعل كذا', en: 'or do this' })).toEqual({
      ar: 'محاولات كثيرة، حاول مرة أخرى بعد دقيقتين، أو افعل كذا',
      en: 'Too many attempts, please try again in 2 minutes, or do this',
    });
  });
});
