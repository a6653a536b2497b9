/*
 * Checks the state changes of the map controllers against a repository whose answers are held back
 * until the test releases them. Calls go through the real use cases, so the scripted repository
 * sees what a controller really asked for. `pending` and `asked` grow in call order: pending[0]
 * belongs to the first request and can be settled after pending[1] to imitate a late reply. Each
 * test builds its own repository, so nothing carries over.
 */
import { BaseStatus } from '../../../../core/base_state';
import { left, right, type Either } from '../../../../core/either';
import { NoPlacesFoundFailure, ServerFailure, type Failure } from '../../../../core/failures';
import type { MapRepository } from '../../domain/map_repository';
import { GetCurrentLocationUseCase } from '../../domain/usecases/get_current_location_use_case';
import { GetLocationNameUseCase } from '../../domain/usecases/get_location_name_use_case';
import { GetPlaceDetailsUseCase } from '../../domain/usecases/get_place_details_use_case';
import { GetPlacesFromSearchUseCase } from '../../domain/usecases/get_places_from_search_use_case';
import { GetCurrentLocationCubit } from './get_current_location_cubit';
import { GetLocationNameCubit } from './get_location_name_cubit';
import { GetPlaceDetailsCubit } from './get_place_details_cubit';
import { GetPlacesFromSearchCubit } from './get_places_from_search_cubit';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` is needed because the compiler can't see that a Promise runs its executor
  // synchronously, which sets both functions before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Pending = ReturnType<typeof deferred<Either<Failure, unknown>>>;

/** A repository whose answers the test releases one by one; it records what it was asked. */
function scriptedRepository() {
  const pending: Pending[] = [];
  const asked: unknown[][] = [];
  const next = (...args: unknown[]) => {
    asked.push(args);
    const d = deferred<Either<Failure, unknown>>();
    pending.push(d);
    // `never` is assignable to every type, so this one helper can answer methods with different
    // result types.
    return d.promise as Promise<never>;
  };
  const repository: MapRepository = {
    currentLocation: () => next('currentLocation'),
    getLocationName: (lat, lng) => next('getLocationName', lat, lng),
    getPlacesFromSearch: (text, language) => next('getPlacesFromSearch', text, language),
    getPlaceDetails: (id, language) => next('getPlaceDetails', id, language),
  };
  return { repository, pending, asked };
}

/**
 * A zero timer fires after the queued microtasks, so the awaits inside run are done by then. It
 * serves the tests that don't keep the promise from execute.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('map controllers', () => {
  test('a success followed by a new request holds no data while it runs', async () => {
    const { repository, pending } = scriptedRepository();
    const cubit = new GetLocationNameCubit(new GetLocationNameUseCase(repository));
    expect(cubit.state.status).toBe(BaseStatus.initial);

    const first = cubit.execute(30.04, 31.22);
    // Emitted before the first await in run, so it is visible as soon as execute returns.
    expect(cubit.state.status).toBe(BaseStatus.inProgress);
    pending[0].resolve(right('Cairo Tower'));
    await first;
    expect(cubit.state).toMatchObject({ status: BaseStatus.success, data: 'Cairo Tower' });

    void cubit.execute(30.01, 31.22);
    // A controller that carried its data over would still hold 'Cairo Tower' here.
    expect(cubit.state).toMatchObject({ status: BaseStatus.inProgress, data: undefined });
    pending[1].resolve(left(new NoPlacesFoundFailure()));
    await settle();
    expect(cubit.state.status).toBe(BaseStatus.failure);
    expect(cubit.state.failure).toBeInstanceOf(NoPlacesFoundFailure);
  });

  test.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['', 'en'],
    ['fr', 'en'],
  ])('stored language %p sends Places language %p, read at each call', async (stored, sent) => {
    const { repository, asked } = scriptedRepository();
    let language = 'ar';
    const search = new GetPlacesFromSearchCubit(new GetPlacesFromSearchUseCase(repository), () => language);
    const details = new GetPlaceDetailsCubit(new GetPlaceDetailsUseCase(repository), () => language);
    // Changed after the controllers are built: a language captured in the constructor would send
    // 'ar' and fail the rows that expect 'en'.
    language = stored;
    void search.execute('cai');
    void details.execute('fx_cairo-tower');
    // No settling is needed, as execute reaches the repository synchronously.
    expect(asked).toEqual([
      ['getPlacesFromSearch', 'cai', sent],
      ['getPlaceDetails', 'fx_cairo-tower', sent],
    ]);
  });

  test('an older answer arriving after a newer one does not overwrite it', async () => {
    const { repository, pending } = scriptedRepository();
    const cubit = new GetPlacesFromSearchCubit(new GetPlacesFromSearchUseCase(repository), () => 'en');
    void cubit.execute('ca');
    void cubit.execute('cairo');
    pending[1].resolve(right([{ description: 'Cairo Tower', place_id: 'fx_cairo-tower' }]));
    await settle();
    // This answer belongs to ticket 1 while the latest is 2, so run returns without emitting it.
    pending[0].resolve(right([{ description: 'Cairo University', place_id: 'fx_cairo-university' }]));
    await settle();
    expect(cubit.state.data).toEqual([{ description: 'Cairo Tower', place_id: 'fx_cairo-tower' }]);
  });

  test('an error that got past the repository ends in a failure, not an endless wait', async () => {
    const { repository, pending } = scriptedRepository();
    const cubit = new GetPlaceDetailsCubit(new GetPlaceDetailsUseCase(repository), () => 'en');
    const run = cubit.execute('fx_cairo-tower');
    pending[0].reject(new TypeError('Network request failed'));
    // run catches the rejection, so a caller that ignores the promise leaves no unhandled
    // rejection behind.
    await expect(run).resolves.toBeUndefined();
    expect(cubit.state.status).toBe(BaseStatus.failure);
    expect(cubit.state.failure).toBeInstanceOf(ServerFailure);
  });

  test('an answer arriving after close is dropped', async () => {
    const { repository, pending } = scriptedRepository();
    const cubit = new GetCurrentLocationCubit(new GetCurrentLocationUseCase(repository));
    const seen: BaseStatus[] = [];
    cubit.subscribe((state) => seen.push(state.status));
    const run = cubit.execute();
    cubit.close();
    pending[0].resolve(right({ latitude: 30, longitude: 31 }));
    await run;
    // The subscriber hears of changes, not of the initial state, and the answer released after
    // close adds no second entry.
    expect(seen).toEqual([BaseStatus.inProgress]);
    expect(cubit.state.status).toBe(BaseStatus.inProgress);
  });
});
