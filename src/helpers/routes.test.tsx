/*
 * Checks that a screen's name is looked up when its element is drawn, not when it is made. The
 * table is module state that `registerRoutes` replaces whole, so each test fills it for itself.
 */
import { render, screen as view } from '@testing-library/react-native';
import { Text } from 'react-native';

import { registerRoutes, screen } from './routes';

function Details({ id }: { id: number }) {
  return <Text>details {id}</Text>;
}

describe('screens opened by name', () => {
  test('an element made before the table is filled draws the screen registered later, with its props', () => {
    const element = screen('requestDetails', { id: 7 });
    registerRoutes({ requestDetails: Details } as unknown as Parameters<typeof registerRoutes>[0]);
    render(element);
    expect(view.getByText('details 7')).toBeTruthy();
  });

  test('a name the table lacks fails loudly when drawn', () => {
    registerRoutes({} as Parameters<typeof registerRoutes>[0]);
    // React also reports the render error on the console; this keeps it out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(screen('splash'))).toThrow('no screen is registered for "splash"');
  });
});
