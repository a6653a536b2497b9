/*
 * Renders the offers section around a real cubit whose replies are fixed, with network and
 * navigation mocked. The first test checks what each reply status draws; the second follows an
 * open reply from its profile button through the question to a request that stays unanswered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { decodeJson } from '../../core/json';
import { RouteManager } from '../../helpers/navigation';
import { initTranslations, tr } from '../../i18n';
import { Reply } from '../../model/all_requests';
import { DioHelper } from '../../helpers/dio_helper';
import { DialogHost } from '../../widgets/dialog';
import { RequestOffersCubit } from './cubit';
import { RequestOffersListView } from './view';

jest.mock('../../helpers/cash', () => ({ CashedHelper: { getLang: () => 'en', setLang: jest.fn() } }));
jest.mock('../../platform/app_reload', () => ({ appReload: {} }));
jest.mock('../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(async () => undefined), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));
// `postData` returns a promise that never settles, which holds the cubit in `accepting` long
// enough to check the busy button.
jest.mock('../../helpers/dio_helper', () => ({
  DioHelper: { getData: jest.fn(), postData: jest.fn(() => new Promise(() => undefined)) },
}));
jest.mock('../technician_/view', () => ({ Technician: () => null }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

beforeAll(() => initTranslations('en'));

const technician = '"technician":{"id":7,"name":"Omar","ratings_overall":"4.5"}';
/**
 * One reply for each branch: rejected, accepted, and a third with neither status nor amount, which
 * counts as open and priced 0.
 */
const replies = [
  `{"id":1,"reply_status":"reject","amount":300,"currency":{"name":"EGP"},${technician}}`,
  `{"id":2,"reply_status":"accept","amount":250,"currency":{"name":"EGP"},${technician}}`,
  `{"id":3,"currency":{"name":"EGP"},${technician}}`,
].map((json) => decodeJson(json, Reply.fromJson));

function shown() {
  const cubit = new RequestOffersCubit();
  // An own property on the instance hides the class's `replies` getter, so no load is needed.
  // `loading` and `failed` keep their initial false, which leads the view to its list.
  // `DialogHost` is rendered beside it because the accept question appears there.
  Object.defineProperty(cubit, 'replies', { get: () => replies });
  render(
    <>
      <RequestOffersListView id={5} cubit={cubit} />
      <DialogHost />
    </>,
  );
  return cubit;
}

describe('RequestOffersListView', () => {
  test('rejected, accepted and open replies; a missing amount is 0', () => {
    shown();
    expect(screen.getByText(tr('Rejected'))).toBeTruthy();
    expect(screen.queryByTestId('offer-accept-1')).toBeNull();
    expect(screen.queryByTestId('offer-accept-2')).toBeNull();
    expect(screen.getByTestId('offer-accept-3')).toBeTruthy();
    expect(screen.getByTestId('offer-price-3').props.children).toContain('0 EGP');
    expect(screen.getByTestId('offer-price-2').props.children).toContain('250 EGP');
  });

  test("while accepting, the open reply's button stays, busy; view profile opens the technician", async () => {
    const cubit = shown();
    // Each button names the technician it acts on.
    expect(screen.getByRole('button', { name: 'View profile Omar' })).toBe(screen.getByTestId('offer-profile-3'));
    expect(screen.getByRole('button', { name: 'Accept offer Omar' })).toBe(screen.getByTestId('offer-accept-3'));
    fireEvent.press(screen.getByTestId('offer-profile-3'));
    const pushed = (RouteManager.navigateTo as jest.Mock).mock.calls[0][0];
    // `navigateTo` receives a React element, so its props show which technician would open even
    // though the screen is mocked.
    expect(pushed.props).toEqual({ id: 7 });
    // Asked first, naming the technician and the price; kept, nothing is sent.
    await act(async () => fireEvent.press(screen.getByTestId('offer-accept-3')));
    expect(screen.getByTestId('ask-accept-offer-message')).toHaveTextContent('Omar', { exact: false });
    // The amount stands between the Unicode marks U+2066 and U+2069, which isolate it as
    // left-to-right text inside the sentence.
    expect(screen.getByTestId('ask-accept-offer-message')).toHaveTextContent('\u20660\u2069 EGP', { exact: false });
    await act(async () => fireEvent.press(screen.getByTestId('ask-accept-offer-keep')));
    // Choosing to keep the offer open must send nothing; only the second round, which confirms,
    // reaches `postData`.
    expect(DioHelper.postData).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('offer-accept-3')));
    await act(async () => fireEvent.press(screen.getByTestId('ask-accept-offer-confirm')));
    expect(DioHelper.postData).toHaveBeenCalledWith('clients/requests/status/reply/3?reply_status=accept');
    expect(cubit.accepting).toBe(true);
    expect(screen.getByTestId('offer-accept-3')).toBeBusy();
    // Accepting sets `accepting` and not `loading`, so the other offers stay on screen instead of
    // giving way to the spinner.
    expect(screen.getByText(tr('Rejected'))).toBeTruthy();
  });
});
