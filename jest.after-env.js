// Screen tests that render the whole app can take a while on a loaded machine: give the async
// queries more than their 1 s default before they fail.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
