import { configure } from '@testing-library/react-native';

// A cold run compiles the whole app on the first render; give async queries room for it.
configure({ asyncUtilTimeout: 5000 });
