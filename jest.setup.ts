// Shared set-up of the app's tests.

// React Native's test set-up replaces fetch with a stand-in that never reaches a socket. Tests that
// talk to the stand-in service over real HTTP need Node's own fetch and the classes that go with it
// (a FormData body must be Node's for fetch to send it as multipart).
{
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const node = require('node:vm').runInThisContext('globalThis') as typeof globalThis;
  for (const name of ['fetch', 'Headers', 'Request', 'Response', 'FormData'] as const) {
    Object.defineProperty(globalThis, name, { value: node[name], writable: true, configurable: true });
  }
}

// The stand-in service (started in-process by controller tests) loads a static-file plugin that
// requires an ES-module-only package, which this project's transform leaves untouched. Only file
// downloads use it, and no app test downloads a file from the stand-in.
jest.mock('content-disposition', () => ({
  create: () => 'attachment',
  parse: () => ({ type: 'attachment', parameters: {} }),
}));
