// Global test set-up. Core code receives doubles; only libraries rendered by core components
// (through src/platform) are mocked here.
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// React Native's own mock of the refresh control drops its children; the web view is the
// control's child on Android, so tests draw the real one, which the platform's layout renders.
jest.mock('react-native/Libraries/Components/RefreshControl/RefreshControl', () =>
  jest.requireActual('react-native/Libraries/Components/RefreshControl/RefreshControl'),
);
