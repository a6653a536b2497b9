/*
 * Checks both payment views without loading a real page. The native view is rendered against a
 * mock that captures its props, so a test can call the navigation handler directly; the web view
 * is rendered as an iframe element whose attributes are read back. Addresses handed to the system
 * land in one recording list, emptied before each test.
 */
import { render } from '@testing-library/react-native';

import { links } from '../links';
import type { RecordingLinks } from '../testing';
import { PaymentWebView as FrameWebView } from './index.web';

jest.mock('../links', () => ({ links: jest.requireActual('../testing').createRecordingLinks() }));
/**
 * Jest lifts the mock factories above the imports and lets them use outer variables only when the
 * name starts with `mock`.
 */
const mockSeen: { props?: Record<string, any> } = {};
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockSeen.props = props;
    return null;
  },
}));

// The native adapter by its own file name (lint resolves "./index" to the web one).
const { PaymentWebView: NativeWebView } = jest.requireActual<typeof import('./index')>('./index');
const recorded = links as RecordingLinks;
beforeEach(() => recorded.calls.splice(0));

describe('the native web view shows web pages only', () => {
  test.each([
    ['https://pay.example/invoice/1', true, []],
    ['http://127.0.0.1:8080/gateway/pay/1', true, []],
    ['tel:19999', false, ['tel:19999']],
    ['mailto:help@pay.example', false, ['mailto:help@pay.example']],
    ['intent://scan/#Intent;scheme=zxing;end', false, []],
    ['javascript:alert(1)', false, []],
    ['file:///data/data/app/secrets', false, []],
  ])('%s: allowed %p, handed to the system %j', async (url, allowed, opened) => {
    const asked: string[] = [];
    // The rule accepts whatever it is asked about, so a refusal in this table comes from the
    // scheme check and not from the rule.
    render(<NativeWebView url="https://pay.example/start" shouldStartLoad={(u) => (asked.push(u), true)} />);
    expect(mockSeen.props!.onShouldStartLoadWithRequest({ url })).toBe(allowed);
    expect(asked).toEqual(allowed ? [url] : []);
    await Promise.resolve();
    expect(recorded.calls.map((c) => c.value)).toEqual(opened);
  });

  test('a first address that is no web page is not loaded', () => {
    render(<NativeWebView url="javascript:alert(1)" shouldStartLoad={() => true} />);
    expect(mockSeen.props!.source).toEqual({ uri: 'about:blank' });
  });
});

test('the web frame runs scripts and forms only, and loads web pages only', () => {
  // The frame listens for the callback page's message on the window.
  Object.assign(window, { addEventListener: () => undefined, removeEventListener: () => undefined });
  const shown = render(<FrameWebView url="https://pay.example/start" shouldStartLoad={() => true} testID="pay" />);
  const frame = shown.UNSAFE_root.findByType('iframe' as never);
  expect(frame.props.sandbox).toBe('allow-scripts allow-forms');
  expect(frame.props.src).toBe('https://pay.example/start');
  // The web view keys its frame by address, so this mounts a new iframe; it has to be looked up
  // again, as `frame` belongs to the old one.
  shown.rerender(<FrameWebView url="javascript:alert(1)" shouldStartLoad={() => true} />);
  expect(shown.UNSAFE_root.findByType('iframe' as never).props.src).toBe('about:blank');
});
