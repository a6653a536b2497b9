/*
 * Renders MainScreen with DioHelper mocked, so that each test decides what every route replies,
 * and checks what is on screen once the replies have settled. `answer` has to be called before
 * `render`, because the screen starts its loads as it mounts. The empty async `act` after it lets
 * those promises finish and the screen draw again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { readJson } from '../../../core/json';
import { DioHelper } from '../../../helpers/dio_helper';
import { RouteManager } from '../../../helpers/navigation';
import { initTranslations } from '../../../i18n';
import { largeTextFaults } from '../../../testing/large_text';
import { MainScreen } from './view';

jest.mock('../../../helpers/dio_helper', () => ({ DioHelper: { getData: jest.fn() } }));
jest.mock('../../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));
jest.mock('../../../helpers/cash', () => ({
  CashedHelper: { getLang: () => 'en', getUserName: () => 'Sara', setUserLat: jest.fn(), setUserLng: jest.fn() },
}));
// With permission denied, getLocation returns before it stores or emits anything, so only the two
// list loads shape the screen.
jest.mock('../../../platform/location', () => ({
  location: jest.requireActual('../../../platform/testing').createFakeLocation({ permission: 'denied' }),
}));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const getData = DioHelper.getData as jest.Mock;
/**
 * The body goes through readJson because the tests check how numbers were written: 200.0 must be
 * shown as "200.0", where JSON.parse would leave 200.
 */
const ok = (body: string) => ({ statusCode: 200, headers: {}, data: readJson(body) });

/**
 * The second category has no id on purpose: its tile falls back to 0, giving the testID
 * 'category-0' and the query category_id=0.
 */
const categories = ok('{"result":{"data":[{"id":2,"name":"Paints","icon":"x"},{"name":"No id"}]}}');
const offers = ok(
  '{"result":{"data":[{"id":5,"name":"Bathroom set","total_after_discount":150,"total_before_discount":200.0}]}}',
);

beforeAll(() => initTranslations('en'));
beforeEach(() => {
  // This clears recorded calls but keeps implementations, so each test calls `answer` to replace
  // the routes of the one before.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Routes are matched without their query, so 'sub/categories?category_id=0' finds
 * 'sub/categories'. A path that is not listed rejects, which makes answer({}) fail every load.
 */
function answer(routes: Record<string, () => Promise<unknown>>) {
  getData.mockImplementation((path: string) =>
    (routes[path.split('?')[0]] ?? (() => Promise.reject(new Error(path))))(),
  );
}

describe('MainScreen', () => {
  test('greeting, offers with their totals, and categories; a tile opens its sheet', async () => {
    answer({
      categories: async () => categories,
      'supplier/offers': async () => offers,
      'sub/categories': async () => ok('{}'),
    });
    render(<MainScreen />);
    await act(async () => undefined);
    expect(screen.getByText('Hello, Sara')).toBeTruthy();
    expect(screen.getByText('150 EGP /')).toBeTruthy();
    // The struck-through price is read as the old one.
    expect(screen.getByText('Price before discount 200.0')).toBeTruthy();
    // The offer carries no percentage, so nothing stands between the two spaces.
    expect(screen.getByText('Get  %')).toBeTruthy();

    fireEvent.press(screen.getByTestId('category-0'));
    await act(async () => undefined);
    expect(getData).toHaveBeenCalledWith('sub/categories?category_id=0');
    // The sheet lies over the browse screen itself: nothing is pushed, and it closes in place.
    expect(screen.getByTestId('sub-categories-sheet')).toBeTruthy();
    expect(screen.getByTestId('browse-screen')).toBeTruthy();
    expect(RouteManager.navigateTo).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('sub-categories-sheet-backdrop'));
    expect(screen.queryByTestId('sub-categories-sheet')).toBeNull();
  });

  test('failed offers and categories leave the loading view for an empty screen', async () => {
    answer({});
    render(<MainScreen />);
    await act(async () => undefined);
    expect(screen.getByTestId('browse-screen')).toBeTruthy();
    expect(screen.queryByTestId(/^category-/)).toBeNull();
    expect(screen.getByText('Best offers')).toBeTruthy();
  });

  test('its banner, offers, button and tiles grow with the largest system text size', async () => {
    answer({ categories: async () => categories, 'supplier/offers': async () => offers });
    render(<MainScreen />);
    await act(async () => undefined);
    expect(largeTextFaults(screen.toJSON())).toEqual([]);
  });
});
