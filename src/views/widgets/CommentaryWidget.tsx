import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppSizes } from '@/consts/AppSizes';
import type { Commentary } from '@/models/MatchCommentary';
import { onFirstUse } from '@/utils/onFirstUse';
import { clockWords, iconWords, phrase, readAs } from '@/views/widgets/a11y';
import { Text } from '@/views/widgets/AppText';
import { useAppSizes } from '@/views/widgets/TextScale';

import { iconAddress, MatchImage } from './MatchImage';

/** One commentary entry: minute, icon (or an empty box of its size, so texts line up) and text. */
export const CommentaryWidget = memo(function CommentaryWidget({
  commentary,
  testID,
}: {
  commentary: Commentary;
  testID?: string;
}) {
  const styles = commentaryStyles();
  useAppSizes();
  const icon = commentary.iconFinder ?? '';
  return (
    <View
      style={styles.row}
      testID={testID}
      {...readAs(phrase(clockWords(commentary.timeStamp), iconWords(icon), commentary.gameDetails))}
    >
      <Text style={styles.time}>{commentary.timeStamp ?? ''}</Text>
      <View style={styles.gap} />
      {icon === '' ? (
        <View style={styles.icon} />
      ) : (
        <MatchImage uri={iconAddress(icon)} size={20} testID={testID && `${testID}-icon`} />
      )}
      <View style={styles.gap} />
      <Text style={styles.details}>{commentary.gameDetails ?? ''}</Text>
    </View>
  );
});

const commentaryStyles = onFirstUse(() =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
    time: {
      color: '#ffffff',
      fontSize: AppSizes.font13,
      fontWeight: '400',
      textAlign: 'justify',
      minWidth: AppSizes.size(4.5),
    },
    gap: { width: 10 },
    icon: { width: 20, height: 20 },
    details: { flex: 1, color: '#ffffff', fontSize: AppSizes.font13, fontWeight: '400' },
  }),
);
