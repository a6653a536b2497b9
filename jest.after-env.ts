import { configure } from '@testing-library/react-native';

// findBy/waitFor give up after one second by default; on a loaded machine (all test files at once)
// a screen that talks to the stand-in can take longer to settle.
configure({ asyncUtilTimeout: 10_000 });

// The REST client's request log goes to console.debug in development builds; in tests it would bury
// the results. Tests that check the log spy on console.debug themselves.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
