/*
 * Checks that figures in a sentence are wrapped so they keep their left-to-right order, first on
 * bare strings and then in the question asked before an offer is accepted. `askFirst` is mocked,
 * so only its message is examined.
 */
import { activateLanguage, initTranslations } from '../../i18n';
import type { Reply } from '../../model/all_requests';
import { askFirst } from '../../widgets/ask';
import { ltrDigits } from '../../widgets/txt';
import { askAcceptReply } from './questions';

jest.mock('../../helpers/cash', () => ({ CashedHelper: {} }));
jest.mock('../../widgets/ask', () => ({ askFirst: jest.fn(async () => false) }));

const asked = () => (askFirst as jest.Mock).mock.calls.at(-1)[0].message as string;
/**
 * U+2066 opens a left-to-right isolate and U+2069 closes it. Both are invisible, so the helper
 * spells them out; the currency word stays outside.
 */
const iso = (run: string) => `\u2066${run}\u2069`;

describe('figures inside a sentence', () => {
  it.each([
    ['900 جنيه', `${iso('900')} جنيه`],
    ['1250.75 EGP', `${iso('1250.75')} EGP`],
    ['٩٠٠٫٥ جنيه', `${iso('٩٠٠٫٥')} جنيه`],
    ['-50 جنيه', `${iso('-50')} جنيه`],
    ['جنيه', 'جنيه'],
  ])('%s', (text, want) => expect(ltrDigits(text)).toBe(want));
});

describe('accepting an offer', () => {
  const reply = { technician: { name: 'Ahmed' } } as Reply;

  it('names the price with its currency word after the figure in Arabic', async () => {
    await initTranslations('ar');
    await askAcceptReply(reply, '900 جنيه');
    expect(asked()).toContain(`بسعر ${iso('900')} جنيه؟`);
  });

  it('leaves the English sentence as it reads', async () => {
    await activateLanguage('en');
    await askAcceptReply(reply, '900 EGP');
    expect(asked()).toContain(`for ${iso('900')} EGP?`);
  });
});
