/*
 * Runs the web push adapter against a scripted EventSource and a Map-backed localStorage, both
 * installed as globals. Each load goes through its own module registry, so a test can tell what
 * storage carries over from what lives only in memory. Streams the adapter opens are picked up
 * from the fake's static list, and raw text sent through them shows what the listeners receive.
 */
import type { PushMessage } from './types';

/** Just enough of EventSource: the test plays the stand-in's stream. */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: string }) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
  }
  send(data: string) {
    this.onmessage?.({ data });
  }
}

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

const globals = globalThis as Record<string, unknown>;

/** A fresh copy of the web adapter, as on a new page load over the given storage. */
function loadPush(storage: ReturnType<typeof memoryStorage>) {
  globals.localStorage = storage;
  let push!: typeof import('./index.web').push;
  // The separate registry evaluates the adapter anew, so a token that stays the same over two
  // loads can only have come from the storage passed in.
  jest.isolateModules(() => {
    push = jest.requireActual<typeof import('./index.web')>('./index.web').push;
  });
  return push;
}

describe('web push', () => {
  beforeEach(() => {
    FakeEventSource.opened = [];
    globals.EventSource = FakeEventSource;
  });
  afterEach(() => {
    delete globals.EventSource;
    delete globals.localStorage;
  });

  test('the token is made once and survives a reload', async () => {
    const storage = memoryStorage();
    const token = await loadPush(storage).getToken();
    // The length range admits a dashed UUID of 36 characters as well as 16 bytes written as 32 hex
    // digits.
    expect(token).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(await loadPush(storage).getToken()).toBe(token);
    expect(await loadPush(memoryStorage()).getToken()).not.toBe(token);
  });

  test('listeners share one stream for the token, closed with the last listener', async () => {
    const push = loadPush(memoryStorage());
    const token = await push.getToken();
    const a: PushMessage[] = [];
    const b: PushMessage[] = [];
    const stopA = push.onMessage((m) => a.push(m));
    const stopB = push.onMessage((m) => b.push(m));

    expect(FakeEventSource.opened).toHaveLength(1);
    const stream = FakeEventSource.opened[0];
    expect(stream.url).toBe(`http://localhost:8080/push/stream?token=${token}`);

    stream.send('{"notification":{"title":"Invoice","body":"Paid"},"data":{"notify_type":"invoice","id":"3"}}');
    // Text that does not parse must reach no listener, so both arrays still hold one message
    // below.
    stream.send('garbage');
    expect(a).toEqual([{ title: 'Invoice', body: 'Paid', data: { notify_type: 'invoice', id: '3' } }]);
    expect(b).toEqual(a);

    stopA();
    expect(stream.closed).toBe(false);
    stopB();
    expect(stream.closed).toBe(true);

    push.onMessage(() => {});
    expect(FakeEventSource.opened).toHaveLength(2);
  });
});
