/*
 * Renders each of nine screen parts, takes the rendered tree as JSON and hands it to
 * largeTextFaults, which must return an empty list. A second table gives the same check three
 * small elements with a planted defect and expects one exact message for each. The second table
 * keeps the first meaningful, since a check that found nothing would pass it every time.
 */
import { render } from '@testing-library/react-native';
import { createElement, type ReactElement } from 'react';
import { View } from 'react-native';

import { TopBar } from '../core/app_bar';
import { ErrorView } from '../core/error_view';
import { initTranslations } from '../i18n';
import { DateField } from '../platform/date_picker';
import { largeTextFaults } from '../testing/large_text';
import { CustomButton } from '../widgets/btn';
import { TextController } from '../widgets/form';
import { StatusContainer } from '../widgets/state';
import { Txt } from '../widgets/txt';
import { CustomTextField } from '../widgets/txt_field';
import { GreetingBar, VerticalContainer } from './home/main/widgets';
import { ForceUpdateDialog } from './splash/force_update_dialog';

jest.mock('../helpers/cash', () => ({ CashedHelper: { getLang: () => 'en', getUserName: () => 'Sara' } }));
jest.mock('../helpers/navigation', () => ({ RouteManager: { navigateTo: jest.fn(), pop: jest.fn() } }));
jest.mock('../platform/app_reload', () => ({ appReload: {} }));
// The module itself becomes a component that draws nothing, so icons add no nodes to the tree
// under check.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

beforeAll(() => initTranslations('en'));

describe('at the largest system text size the bars, buttons and fields grow with their text', () => {
  // The rows hold functions, not elements. Jest collects this table before beforeAll runs, so an
  // element built here would be made before the translations are loaded; draw() is called inside
  // the test instead.
  test.each<[string, () => ReactElement]>([
    ['the top bar', () => <TopBar title="Verify phone number" actions={<Txt raw="1" />} />],
    ['the browse tab greeting bar', () => <GreetingBar />],
    ['a section title', () => <VerticalContainer title="best offers" end={<Txt k="see all" />} />],
    ['the main button', () => <CustomButton text="request a technician now" onTap={() => undefined} />],
    ['a text field', () => <CustomTextField controller={new TextController()} hint="email or phone" />],
    [
      'a date field',
      () => (
        <DateField
          mode="date"
          text="Dec 31, 2026"
          initial={() => new Date()}
          onPick={() => undefined}
          accessibilityLabel="date"
        />
      ),
    ],
    ['a status badge', () => <StatusContainer status="pending" />],
    ['the error view', () => <ErrorView onRetry={() => undefined} />],
    ['the update dialog', () => <ForceUpdateDialog />],
  ])('%s', (_what, draw) => {
    // Comparing with an empty list, not just its length, makes a failure print the faults found.
    expect(largeTextFaults(render(draw()).toJSON())).toEqual([]);
  });

  // The check itself finds what it is for (built without JSX, which the lint refuses these in).
  test.each<[string, () => ReactElement, string]>([
    [
      'a bar of fixed height',
      () => createElement(View, { style: { height: 56 } }, createElement(Txt, { raw: 'Title' })),
      'View of height 56 around "Title"',
    ],
    [
      'a text that does not scale',
      () => createElement(Txt, { raw: 'Title', allowFontScaling: false }),
      'Text "Title" does not scale',
    ],
    ['a low cap', () => createElement(Txt, { raw: 'Title', maxFontSizeMultiplier: 1.2 }), 'Text "Title" capped at 1.2'],
  ])('%s is found', (_what, draw, fault) => {
    // The list must hold this fault alone, so a second message about the same element fails too.
    expect(largeTextFaults(render(draw()).toJSON())).toEqual([fault]);
  });
});
