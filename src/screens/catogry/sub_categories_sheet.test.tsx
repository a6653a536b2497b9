/*
 * Renders the sheet on a real controller with only the HTTP, navigation and language helpers
 * mocked, so each case runs from a JSON reply through parsing and flags to the visible text. The
 * cases cover the four outcomes of a load, the retry, and how a tapped entry changes the
 * controller's filter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { readJson } from '../../core/json';
import { DioHelper } from '../../helpers/dio_helper';
import { RouteManager } from '../../helpers/navigation';
import { initTranslations } from '../../i18n';
import { CatogryCubitCubit } from './cubit';
import { SubCategoriesSheet } from './sub_categories_sheet';

// Jest hoists these mocks above the imports, so the controller and the sheet receive the fakes
// when they load.
jest.mock('../../helpers/dio_helper', () => ({ DioHelper: { getData: jest.fn() } }));
jest.mock('../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));
jest.mock('../../helpers/cash', () => ({ CashedHelper: { getLang: () => 'en' } }));

const getData = DioHelper.getData as jest.Mock;
/**
 * Builds a fake request that resolves with the parsed body under status 200, so the error case
 * below differs by its body alone.
 */
const answer = (body: string) => async () => ({ statusCode: 200, headers: {}, data: readJson(body) });

beforeAll(() => initTranslations('en'));
beforeEach(() => {
  jest.clearAllMocks();
  // Failed loads log to the console on purpose; this keeps the expected failures out of the test
  // output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Starts the load before rendering, as the sheet doesn't load by itself. The empty `act` lets the
 * pending reply settle, so the assertions see the finished state instead of the spinner.
 */
async function open(answer: () => Promise<unknown>) {
  getData.mockImplementation(answer);
  const cubit = new CatogryCubitCubit();
  cubit.setCategoryId(3);
  void cubit.getSubCategories();
  render(<SubCategoriesSheet name="Pipes" cubit={cubit} onClose={jest.fn()} />);
  await act(async () => undefined);
  return cubit;
}

describe('SubCategoriesSheet', () => {
  // The columns after the reply say whether the "All products" entry, the empty text and the error
  // view are expected. Id 9 has no name, which also covers a row with a blank label.
  test.each([
    ['sub-categories', answer('{"result":{"data":[{"id":8,"name":"PVC"},{"id":9}]}}'), true, false, false],
    ['an empty list', answer('{"result":{"data":[]}}'), false, true, false],
    ['an error body without result', answer('{"message":"Not found"}'), false, false, true],
    ['no reply at all', () => Promise.reject(new Error('offline')), false, false, true],
  ])('%s', async (_name, reply, allProducts, none, failed) => {
    await open(reply);
    expect(screen.queryByText('All products') !== null).toBe(allProducts);
    expect(screen.queryByText('No subcategories') !== null).toBe(none);
    expect(screen.queryByTestId('sub-categories-error') !== null).toBe(failed);
  });

  test('the retry of a failed load asks again and lists the sub-categories', async () => {
    await open(() => Promise.reject(new Error('offline')));
    getData.mockImplementation(answer('{"result":{"data":[{"id":8,"name":"PVC"}]}}'));
    await act(async () => fireEvent.press(screen.getByTestId('sub-categories-retry')));
    // One call from opening and one from the retry.
    expect(getData).toHaveBeenCalledTimes(2);
    expect(screen.getByText('PVC')).toBeTruthy();
  });

  test('a sub-category narrows the list; "all products" then lists the whole category again', async () => {
    const cubit = await open(answer('{"result":{"data":[{"id":8,"name":"PVC"}]}}'));
    expect(getData).toHaveBeenCalledWith('sub/categories?category_id=3');
    fireEvent.press(screen.getByText('PVC'));
    expect(cubit.subCategoryId).toBe(8);
    // Navigation is mocked, so the sheet is still rendered and a second entry can be pressed.
    fireEvent.press(screen.getByText('All products'));
    expect(cubit.subCategoryId).toBeUndefined();
    expect(RouteManager.navigateTo).toHaveBeenCalledTimes(2);
  });
});
