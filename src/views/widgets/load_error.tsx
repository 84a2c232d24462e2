import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import type { FailedLoad } from '@/utils/loadFailure';
import { useStartShellRelease } from '@/utils/startShellHandOver';
import { Text } from '@/views/widgets/AppText';

interface Props {
  failed: FailedLoad;
  /** The error state's ids: `<id>-error`, its text `<id>-error-text`, its button `<id>-error-refresh`. */
  testID: string;
  /** What the area shows while the load runs, or while the snack bar still tells of its failure. */
  children: ReactElement | null;
  style?: StyleProp<ViewStyle>;
}

/**
 * An area whose load can fail: once the failure's snack bar has gone, the area stops looking busy
 * and says what went wrong, with the same "Refresh" as the bar.
 */
export const LoadArea = observer(function LoadArea({ failed, testID, children, style }: Props) {
  const failure = failed.shown;
  useStartShellRelease(failure !== undefined);
  if (!failure) return children;
  return (
    <LoadErrorState text={failure.text} onRetry={failure.retry} testID={testID} style={style} />
  );
});

interface StateProps {
  text: string;
  onRetry: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** The quiet error state every screen shares: the failure's text and a way to load again. */
export function LoadErrorState({ text, onRetry, testID, style }: StateProps) {
  return (
    <View style={[styles.box, style]} testID={`${testID}-error`} role="alert">
      <Text style={[styles.text, { fontSize: AppSizes.font14 }]} testID={`${testID}-error-text`}>
        {text}
      </Text>
      {/* the toolkit's outlined button, drawn from the ripple the start-up already has */}
      <TouchableRipple
        onPress={onRetry}
        role="button"
        style={styles.button}
        borderless
        testID={`${testID}-error-refresh`}
      >
        <Text style={styles.label}>Refresh</Text>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: AppColors.text2, textAlign: 'center', marginBottom: 16 },
  button: {
    borderColor: AppColors.text2,
    borderWidth: 1,
    borderRadius: 20,
    minWidth: 120,
    height: 40,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: AppColors.text, fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});
