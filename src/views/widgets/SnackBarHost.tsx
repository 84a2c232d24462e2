import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppColors } from '@/consts/AppColors';
import { snackQueue } from '@/utils/snackbar';
import { Text } from '@/views/widgets/AppText';

/** Shows the head of the snack-bar queue; keyed by id so each message gets its own timer. */
export const SnackBarHost = observer(function SnackBarHost() {
  const current = snackQueue.current;
  if (!current) return null;
  const { id, text, seconds, retry } = current;
  return (
    <Snackbar
      key={id}
      testID="snackbar"
      visible
      duration={seconds * 1000}
      onDismiss={() => snackQueue.dismiss(id)}
      style={styles.bar}
      action={
        retry
          ? {
              label: 'Refresh',
              textColor: AppColors.text,
              testID: 'snackbar-refresh',
              onPress: () => {
                snackQueue.dismiss(id);
                retry();
              },
            }
          : undefined
      }
    >
      <Text style={styles.text}>{text}</Text>
    </Snackbar>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.grey800 },
  text: { color: AppColors.text, fontFamily: 'Raleway_400Regular', fontSize: 14 },
});
