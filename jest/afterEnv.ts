import { configure } from '@testing-library/react-native';

// A cold run compiles the whole app on the first render; give async queries room for it.
configure({ asyncUtilTimeout: 5000 });

// the first test of a file pays for compiling what it renders, several seconds on a cold cache
jest.setTimeout(20_000);
