/*
 * Loads information pages through a real cubit, over HTTP to a service started for these tests,
 * and checks the states it emits and the title and content it ends with. Storage is replaced by
 * in-memory versions, and toasts and navigation by mocks. The service and the chosen language
 * carry over from test to test, while faults are cleared before each one.
 */
import { startTestService } from '../../../service/testing';
import type { Service } from '../../../service/server';
import { CashedHelper } from '../../helpers/cash';
import { DioHelper } from '../../helpers/dio_helper';
import { sessionPolicy } from '../../helpers/session_policy';
import { AboutAppCubit, pageIds } from './cubit';
import { AboutAppError, AboutAppLoaded, AboutAppLoading } from './state';

// The information pages against the real stand-in, which answers in the language asked for.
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
// The order matters: the HTTP helper needs the address, which is known only once the service has
// started.
beforeAll(async () => {
  service = await startTestService();
  await CashedHelper.init();
  DioHelper.init(`${service.url}/api/v1/`, sessionPolicy);
});
afterAll(() => service.close());
beforeEach(() => fetch(`${service.url}/dev/faults`, { method: 'DELETE' }));

/**
 * Subscribes before the request starts, so that the loading state is recorded too. Each call makes
 * a new cubit, so no title is left from an earlier load.
 */
async function load(id: number) {
  const cubit = new AboutAppCubit();
  const states: string[] = [];
  cubit.subscribe((s) => states.push(s.constructor.name));
  await cubit.getAboutAppData(id);
  return { cubit, states };
}

test.each([
  ['ar', 'من نحن', 'فيكسورا'],
  ['en', 'About us', 'Fixora'],
])('the page is fetched again in the language in force (%s)', async (lang, title, body) => {
  await CashedHelper.setLang(lang);
  const { cubit, states } = await load(pageIds.aboutUs);
  expect(states).toEqual([AboutAppLoading.name, AboutAppLoaded.name]);
  expect(cubit.loading).toBe(false);
  expect(cubit.title).toBe(title);
  expect(cubit.content).toContain(body);
});

// Equal titles collapse into one entry of the set, so two ids answered with the same page would
// give 4, not 5.
test('every screen has its own page', async () => {
  const titles = new Set<string>();
  for (const id of Object.values(pageIds)) titles.add((await load(id)).cubit.title);
  expect(titles.size).toBe(5);
});

// Each rule makes requests under `pages/` fail in a different way, and all three must end in the
// same error state.
test.each([
  ['a reply of the wrong shape', { path: 'pages/', kind: 'shape' }],
  ['a reply that is not JSON', { path: 'pages/', kind: 'not_json' }],
  ['an error status', { path: 'pages/', kind: 'status', status: 404, message: 'Not found' }],
])('%s shows an empty title and body', async (_name, rule) => {
  await fetch(`${service.url}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  const { cubit, states } = await load(pageIds.terms);
  expect(states).toEqual([AboutAppLoading.name, AboutAppError.name]);
  expect([cubit.loading, cubit.title, cubit.content]).toEqual([false, '', '']);
});
