import { memo } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import type { Json } from '@/models/json';
import { onFirstUse } from '@/utils/onFirstUse';
import { phrase, readAs } from '@/views/widgets/a11y';
import { Text } from '@/views/widgets/AppText';
import { useAppSizes } from '@/views/widgets/TextScale';

const PLAYER = require('../../../assets/images/football-player.png');

/** A text of the raw player object, or the empty text for anything else. */
function textOf(player: Json, key: string): string {
  if (typeof player !== 'object' || player === null || Array.isArray(player)) return '';
  const v = player[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** One player of a scorer or assist panel: shirt over a player picture, name and status. */
export const PreviewPlayerWidget = memo(function PreviewPlayerWidget({
  player,
  testID,
}: {
  player: Json;
  testID?: string;
}) {
  const styles = cardStyles();
  useAppSizes();
  const number = textOf(player, 'pJarcyNo');
  const label = phrase(
    textOf(player, 'pName'),
    number && `number ${number}`,
    textOf(player, 'pStatus'),
  );
  return (
    <View style={styles.card} testID={testID} {...readAs(label)}>
      <ImageBackground source={PLAYER} style={styles.square} resizeMode="cover" aria-hidden>
        <Text style={styles.number}>{textOf(player, 'pJarcyNo')}</Text>
      </ImageBackground>
      <View style={styles.space} />
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1}>
          {textOf(player, 'pName')}
        </Text>
        <View style={styles.lineGap} />
        <Text style={styles.status} numberOfLines={1}>
          {textOf(player, 'pStatus')}
        </Text>
      </View>
    </View>
  );
});

const cardStyles = onFirstUse(() =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      marginHorizontal: 5,
      marginVertical: 3,
      padding: 10,
      borderWidth: 0.2,
      borderColor: AppColors.grey200,
      borderRadius: 5,
      backgroundColor: AppColors.background3,
    },
    square: {
      width: AppSizes.size(5.4),
      height: AppSizes.size(5.4),
      justifyContent: 'flex-end',
      alignItems: 'flex-end',
    },
    number: {
      color: '#ffffff',
      fontWeight: '700',
      fontSize: AppSizes.font12,
      marginRight: 8,
    },
    space: { width: 20 },
    column: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
    name: { color: '#ffffff', fontWeight: '700', fontSize: AppSizes.font14 },
    lineGap: { height: 12 },
    status: { color: '#ffffff', fontWeight: '500', fontSize: AppSizes.font14 },
  }),
);
