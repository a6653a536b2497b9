/*
 * Runs the technician cubit against a started test service instead of a mocked client. The service
 * and the signed-in demo customer are set up once and shared by the tests, while storage and
 * toasts are replaced. `ratedTechnician` finds a technician with a known rating through the
 * service, and the first test then looks for that rating in the loaded profile.
 */
import { call, startTestService } from '../../../service/testing';
import type { Service } from '../../../service/server';
import { CashedHelper } from '../../helpers/cash';
import { DioHelper } from '../../helpers/dio_helper';
import { sessionPolicy } from '../../helpers/session_policy';
import { signInDemo } from '../../testing/cart';
import { TechnicianCubit } from './cubit';
import { TechnicianLoading, TechnicianSuccess } from './state';

// The memory store is required inside the factory because Jest lifts this call above the imports.
jest.mock('../../platform/preferences', () => ({
  preferences: jest.requireActual('../../platform/testing').createMemoryPreferences(),
}));
jest.mock('../../platform/secure_store', () => ({
  secureStore: jest.requireActual('../../platform/testing').createMemorySecureStore(),
}));
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));

let service: Service;
let token: string;
beforeAll(async () => {
  service = await startTestService();
  await CashedHelper.init();
  // The client can be set up only now, as its address comes from the running service.
  DioHelper.init(`${service.url}/api/v1/`, sessionPolicy);
  token = await signInDemo(service);
});
afterAll(() => service.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The technician of the demo's completed, rated request. */
async function ratedTechnician(): Promise<{ id: number; rate: number }> {
  const list = await call(service, 'GET', 'clients/requests?request_type=negotiable&page=1', { token });
  // The rating is read from the single request, so the listed ones are fetched in turn until one
  // has it.
  for (const item of list.body.result.data as { id: number }[]) {
    const one = await call(service, 'GET', `clients/requests/${item.id}`, { token });
    const r = one.body.result;
    if (r.client_add_rate) return { id: r.client_add_rate.to_user_id, rate: r.client_add_rate.rate };
  }
  throw new Error('no rated request in the seed');
}

describe('TechnicianCubit', () => {
  test('loads a seeded profile with its ratings and their authors', async () => {
    const { id, rate } = await ratedTechnician();
    const cubit = new TechnicianCubit();
    const states: unknown[] = [];
    cubit.subscribe((s) => states.push(s));
    await cubit.getTechnician(id);
    expect(states.map((s) => (s as object).constructor)).toEqual([TechnicianLoading, TechnicianSuccess]);
    expect(cubit.loading).toBe(false);
    expect(cubit.failed).toBe(false);
    const profile = cubit.profile!;
    expect(profile.name).toBeTruthy();
    expect(profile.rates.length).toBeGreaterThan(0);
    expect(profile.rates.map((r) => r.rate)).toContain(rate);
    const avg = profile.rates.reduce((s, r) => s + (r.rate ?? 0), 0) / profile.rates.length;
    // Despite its name `ratingsCount` is compared with the average. One decimal means a difference
    // below 0.05: for an average of 4.333 a value of 4.3 passes.
    expect(profile.ratingsCount).toBeCloseTo(avg, 1);
    expect(profile.rates.some((r) => r.from?.name)).toBe(true);
  });

  test.each([
    ['an unknown technician', 999999],
    ['a reply of the wrong shape', -1],
  ])('%s ends loading with the failed flag, not an endless spinner', async (_name, id) => {
    // The -1 is never sent: it marks the row that plants a fault, and that row then asks for
    // technician 1.
    if (id < 0) await call(service, 'POST', '/dev/faults', { body: { path: 'clients/view/profile', kind: 'shape' } });
    const cubit = new TechnicianCubit();
    await cubit.getTechnician(id < 0 ? 1 : id);
    // Cleared before the expectations, so a failing one can't leave the fault to a later test.
    await call(service, 'DELETE', '/dev/faults');
    expect(cubit.loading).toBe(false);
    expect(cubit.failed).toBe(true);
    expect(cubit.profile).toBeUndefined();
  });
});
