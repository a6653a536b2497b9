/*
 * Runs ProductDetailsCubit against a real test service over HTTP, with only storage, toasts and
 * navigation replaced. Each test calls load, which records the emitted states by class name, and
 * then compares that list with the cubit's flags and details.
 */
import { startTestService } from '../../../service/testing';
import type { Service } from '../../../service/server';
import { CashedHelper } from '../../helpers/cash';
import { DioHelper } from '../../helpers/dio_helper';
import { sessionPolicy } from '../../helpers/session_policy';
import { ProductDetailsCubit } from './cubit';

// The factory is hoisted above the imports, so it fetches its in-memory store with requireActual
// instead of using an imported name.
jest.mock('../../platform/preferences', () => ({
  preferences: jest.requireActual('../../platform/testing').createMemoryPreferences(),
}));
jest.mock('../../platform/secure_store', () => ({
  secureStore: jest.requireActual('../../platform/testing').createMemorySecureStore(),
}));
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
jest.mock('../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(async () => undefined), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));

let service: Service;
beforeAll(async () => {
  service = await startTestService();
  await CashedHelper.init();
  // The address is known only once the service has started, so this must follow startTestService.
  DioHelper.init(`${service.url}/api/v1/`, sessionPolicy);
});
afterAll(() => service.close());
// Faults live in the service, which all tests share; clearing them keeps one test's fault from
// spoiling the next load.
beforeEach(() => fetch(`${service.url}/dev/faults`, { method: 'DELETE' }));

async function load(id: number) {
  const cubit = new ProductDetailsCubit();
  const states: string[] = [];
  // Subscribing before the request is what catches the loading state.
  cubit.subscribe((s) => states.push(s.constructor.name));
  await cubit.getProductDetails(id);
  return { cubit, states };
}

describe('ProductDetailsCubit', () => {
  test('a product comes with its description, links and every supplier price', async () => {
    const { cubit, states } = await load(1);
    expect(states).toEqual(['ProductDetailsLoading', 'ProductDetailsLoaded']);
    const result = cubit.details?.result;
    expect(result?.name).toBeTruthy();
    expect(result?.content).not.toBe('');
    expect(result?.category?.id).toBeDefined();
    expect(result?.supplierPrice?.data?.length).toBeGreaterThanOrEqual(3);
    expect(cubit.loading).toBe(false);
  });

  test('an unknown product is a failed load, not an empty screen', async () => {
    const { cubit, states } = await load(999_999);
    expect(states.at(-1)).toBe('ProductDetailsError');
    expect(cubit.failed).toBe(true);
    expect(cubit.details?.result).toBeUndefined();
  });

  test('a reply of the wrong shape ends in ProductDetailsError', async () => {
    // The fault has to be in place before load sends its request for the product.
    await fetch(`${service.url}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: 'products/', kind: 'shape' }),
    });
    const { cubit, states } = await load(1);
    expect(states).toEqual(['ProductDetailsLoading', 'ProductDetailsError']);
    expect(cubit.loading).toBe(false);
  });
});
