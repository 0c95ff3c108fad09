/* eslint-disable no-undef */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The testing library renders through react-test-renderer, which React marks as deprecated on
// every render; that one notice is noise.
const consoleError = console.error;
console.error = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('react-test-renderer is deprecated'))
    return;
  consoleError(...args);
};

// The web Modal draws through a portal that the test renderer cannot draw: every test gets the
// stand-in that shows a modal's children in place and records its close request (`modalBack`
// of core/testing/hostQueries presses it).
jest.mock(
  'react-native-web/dist/exports/Modal',
  () => require('./src/core/testing/inlineModal').inlineModal,
);

// The app installs every feature's texts at start; so do the tests.
require('./src/shell/strings');

// Screens rendered by the test helpers get the header's help sheets and tours as in the app; the
// shell's slots load with the first screen rendered.
require('./src/core/testing/screenSlots').setScreenSlots(
  () => require('./src/shell/ShellChromeSlots').ShellChromeSlots,
);
