import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets before the first drawing, where the platform knows them. */
export function initialMetrics(): Metrics | null {
  return initialWindowMetrics;
}
