import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toastQueue } from '@/platform/toast';
import { useAnnounce } from '@/views/widgets/a11y';
import { Text } from '@/views/widgets/AppText';

/** The toast on screen, near the bottom edge; it never takes a touch. */
export const ToastHost = observer(function ToastHost() {
  const insets = useSafeAreaInsets();
  const current = toastQueue.current;
  useAnnounce(current?.text);
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => toastQueue.hide(current.id), current.ms);
    return () => clearTimeout(timer);
  }, [current]);
  // the empty region stays in place, so a browser reads each toast that enters it
  return (
    <View
      style={[styles.layer, { bottom: insets.bottom + 48 }]}
      pointerEvents="none"
      aria-live="polite"
    >
      {current && (
        <View style={styles.toast} testID="toast" accessible role="status">
          <Text style={styles.text}>{current.text}</Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: {
    backgroundColor: '#000000',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '90%',
  },
  text: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
});
