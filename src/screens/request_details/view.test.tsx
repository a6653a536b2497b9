/*
 * Renders the whole RequestDetails screen against a stubbed DioHelper and checks what reaches the
 * screen. The map component is replaced by a plain view that keeps the props it was given, so the
 * map test reads props instead of pixels. The getData stub answers by page number, which lets one
 * fixture serve both the opening load and the load asked for by scrolling. Each test renders, lets
 * the pending promises settle inside act, and then looks at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DioHelper } from '../../helpers/dio_helper';
import { initTranslations } from '../../i18n';
import type { MapViewProps } from '../../platform/maps/types';
import { RequestDetails } from './view';

/**
 * Holds the props of the latest AppMapView render; the stub writes them and the first test reads
 * them.
 */
const map: { props?: MapViewProps } = {};
jest.mock('../../platform/maps', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AppMapView(props: MapViewProps) {
      map.props = props;
      return <View testID={props.testID} />;
    },
  };
});
jest.mock('../../helpers/cash', () => ({ CashedHelper: { getLang: () => 'en', setLang: jest.fn() } }));
jest.mock('../../platform/app_reload', () => ({ appReload: {} }));
jest.mock('../../platform/links', () => ({ links: {} }));
jest.mock('../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(async () => undefined), navigateAndPopAll: jest.fn(), pop: jest.fn() },
  onStackReset: jest.fn(),
}));
jest.mock('../../helpers/dio_helper', () => ({ DioHelper: { getData: jest.fn(), postData: jest.fn() } }));
jest.mock('../technician_/view', () => ({ Technician: () => null }));
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));

const getData = DioHelper.getData as jest.Mock;
const reply = (id: number) => ({
  id,
  reply_status: 'pending',
  amount: 100 + id,
  technician: { id, name: `T${id}`, ratings_overall: '4.7' },
});

beforeAll(() => initTranslations('en'));
beforeEach(() => {
  jest.clearAllMocks();
  getData.mockImplementation(async (path: string) => {
    // A path without a page number counts as page 1. Page 1 holds replies 1 and 2, page 2 holds
    // reply 3, and later pages are empty.
    const page = Number(/page=(\d+)/.exec(path)?.[1] ?? 1);
    const replies = page === 1 ? [reply(1), reply(2)] : page === 2 ? [reply(3)] : [];
    return {
      statusCode: 200,
      headers: {},
      data: {
        result: {
          id: 9,
          request_status: 'accepted',
          lat: '30.0459',
          lng: 'x',
          content: 'notes',
          replies: { data: replies },
        },
      },
    };
  });
});

describe('RequestDetails', () => {
  test('the place is a map on the request point; an unreadable coordinate counts as 0', async () => {
    render(<RequestDetails id={9} />);
    // The empty async act lets the stubbed replies resolve and the screen redraw; before that
    // there is no request and so no map.
    await act(async () => undefined);
    expect(map.props).toMatchObject({
      initialCenter: { latitude: 30.0459, longitude: 0 },
      marker: { latitude: 30.0459, longitude: 0 },
      initialZoom: 15,
      zoomControls: false,
    });
  });

  test('reaching the end of the page brings the next page of replies under the first', async () => {
    render(<RequestDetails id={9} />);
    await act(async () => undefined);
    expect(screen.getByTestId('offer-2')).toBeTruthy();
    // Content of 1200 in a window of 800 leaves 400 to scroll, so an offset of 400 is exactly the
    // end.
    const end = { contentOffset: { y: 400 }, contentSize: { height: 1200 }, layoutMeasurement: { height: 800 } };
    await act(async () => fireEvent.scroll(screen.getByTestId('request-details'), { nativeEvent: end }));
    expect(getData).toHaveBeenCalledWith('clients/requests/9?page=2');
    expect(screen.getByTestId('offer-3')).toBeTruthy();
    expect(screen.getByTestId('offer-1')).toBeTruthy();
  });

  test("an offer's technician rating is heard out of five, as on the profile", async () => {
    render(<RequestDetails id={9} />);
    await act(async () => undefined);
    expect(screen.getByTestId('offer-rating-1').props.accessibilityLabel).toBe('4.7 of 5');
  });
});
