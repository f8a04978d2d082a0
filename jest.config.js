/** App tests: jest-expo with React Native Testing Library. */

// Dates are tested in India's time zone, east of UTC, whatever the machine's own zone is, so
// that a local date taken for a UTC one shows.
process.env.TZ = 'Asia/Kolkata';

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/plugins'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // A screen's first render pulls in and transforms most of the app; on a clean clone, with a
  // cold transform cache and every worker busy, that alone can pass jest's 5 s default.
  testTimeout: 20000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-redux|immer|@reduxjs/toolkit|redux|redux-persist)',
  ],
};
