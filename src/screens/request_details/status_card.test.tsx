/*
 * Renders RequestStatusCard for each visit stage and checks its markers, label, dates, bar colours
 * and buttons. The show helper builds a reply from JSON, renders the card and reports what it
 * found, so most tests compare plain lists and strings.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { decodeJson } from '../../core/json';
import { initTranslations, tr } from '../../i18n';
import { ClientRate, Reply } from '../../model/all_requests';
import { RequestStatusCard } from './status_card';

jest.mock('../../helpers/cash', () => ({ CashedHelper: { getLang: () => 'en', setLang: jest.fn() } }));
jest.mock('../../platform/app_reload', () => ({ appReload: {} }));
// Icons draw nothing here; the markers are found by the testID of the view around them.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

beforeAll(() => initTranslations('en'));

/**
 * Decoding from JSON sends the test data through the same Reply.fromJson parsing that the model
 * defines.
 */
const reply = (json: string) => decodeJson(json, Reply.fromJson);
/**
 * Every reply carries all three dates, so a missing marker is down to the stage and not to a
 * missing date.
 */
const dates =
  '"in_route_at":"2025-03-07 09:15:00","visited_at":"2025-03-07 11:00:00","completed_at":"2025-03-08 12:00:00"';

/**
 * An undefined status leaves the visited_status key out altogether, along with cancelled_at.
 */
function show(status: string | undefined, { ended = false, rate }: { ended?: boolean; rate?: ClientRate } = {}) {
  const onRate = jest.fn();
  const onComplete = jest.fn();
  const json =
    status === undefined
      ? `{"id":1,${dates}}`
      : `{"id":1,"visited_status":"${status}",${dates},"cancelled_at":"2025-03-09 08:00"}`;
  render(<RequestStatusCard reply={reply(json)} ended={ended} rate={rate} onRate={onRate} onComplete={onComplete} />);
  const markers = ['truck', 'deal', 'done', 'cancel'].filter((m) => screen.queryByTestId(`step-${m}`));
  // The label's children may be a string, an array or absent; flattening and filtering turn each
  // into one string, empty when there is no label.
  const label = [screen.queryByTestId('stage-label')?.props.children].flat().filter(Boolean).join('');
  const buttons = ['request-complete', 'request-rate'].filter((b) => screen.queryByTestId(b));
  return { markers, label, buttons, onRate, onComplete };
}

describe('RequestStatusCard', () => {
  // In the 'visited' row with ended true, the end marker appears although the visit can still be
  // confirmed: ended affects the markers, not the button.
  test.each([
    ['pending', false, [], 'pending', []],
    [undefined, false, ['truck'], '', []],
    ['in_route', false, ['truck'], 'technician_is_in_his_way', []],
    ['visited', false, ['truck', 'deal'], 'visited', ['request-complete']],
    ['visited', true, ['truck', 'deal', 'done'], 'visited', ['request-complete']],
    ['completed', false, ['truck', 'deal', 'done'], 'technician_arrived', ['request-rate']],
    ['cancelled', false, ['truck', 'deal', 'cancel'], 'cancelled', []],
  ])('%s (ended %s): markers %j, label and action', (status, ended, markers, label, buttons) => {
    const shown = show(status, { ended });
    expect(shown.markers).toEqual(markers);
    expect(shown.label).toBe(label ? tr(label) : '');
    expect(shown.buttons).toEqual(buttons);
  });

  test('dates under the markers: formatted, and the cancellation as sent', () => {
    // The cancellation date keeps its raw form with the time, while the truck date goes through
    // formatDate.
    show('cancelled');
    expect(screen.getByTestId('date-truck')).toHaveTextContent('Mar 07, 2025');
    expect(screen.getByTestId('date-cancel')).toHaveTextContent('2025-03-09 08:00');
  });

  test.each([
    ['cancelled', '#F44336', '#F44336'],
    ['visited', '#F79521', 'rgba(247, 149, 33, 0.3)'],
    ['completed', '#F79521', '#F79521'],
    ['in_route', 'rgba(247, 149, 33, 0.3)', 'rgba(247, 149, 33, 0.3)'],
  ])('%s colours the bars', (status, first, second) => {
    show(status);
    expect(screen.getByTestId('bar-first')).toHaveStyle({ backgroundColor: first });
    expect(screen.getByTestId('bar-second')).toHaveStyle({ backgroundColor: second });
  });

  test('the buttons call their actions; a rating replaces the rate button', () => {
    const visited = show('visited');
    fireEvent.press(screen.getByTestId('request-complete'));
    expect(visited.onComplete).toHaveBeenCalledTimes(1);
    // Removes the first card before show renders another with the same test ids.
    screen.unmount();
    // The stage alone would offer the rate button; passing a rating is what removes it.
    const rated = show('completed', { rate: decodeJson('{"rate":4,"comment":"Tidy work"}', ClientRate.fromJson) });
    expect(rated.buttons).toEqual([]);
    expect(screen.getByText('Tidy work')).toBeTruthy();
  });

  test('no accepted reply draws nothing', () => {
    render(<RequestStatusCard ended={false} onRate={jest.fn()} onComplete={jest.fn()} />);
    expect(screen.queryByTestId('request-status-card')).toBeNull();
  });
});
