// Global test set-up. Core code receives doubles; only libraries rendered by core components
// (through src/platform) are mocked here.
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
