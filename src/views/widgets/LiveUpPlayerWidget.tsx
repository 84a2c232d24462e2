import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppColors } from '@/consts/AppColors';
import type { PlayerList } from '@/models/MatchLineUp';
import { Text } from '@/views/widgets/AppText';

import { iconAddress, MatchImage } from './MatchImage';

const PLAYER = require('../../../assets/images/football-player.png');

/**
 * "Name (number)" with every blank taken out of the number. A missing name or number leaves its
 * place empty, and a row with neither shows no stray brackets.
 */
export function playerLine(player: PlayerList): string {
  const name = player.t1pName ?? '';
  const number = (player.t1pNo ?? '').replace(/\s+/g, '');
  if (number === '') return name;
  return `${name} (${number})`;
}

/** The player's event icons, in the order goal, red card, yellow card. */
export function eventIcons(player: PlayerList): string[] {
  const e = player.endIcon;
  if (!e) return [];
  return [e.goal, e.redCrd, e.yelloCrd].filter((f): f is string => !!f);
}

/** One player of a line-up; a substitute (no start icon) has a thin line above the row. */
export const LineUpPlayerWidget = memo(function LineUpPlayerWidget({
  player,
  testID,
}: {
  player: PlayerList;
  testID?: string;
}) {
  const start = player.iconT1Start;
  const substitute = start === '';
  return (
    <View style={[styles.row, substitute && styles.substitute]} testID={testID}>
      {!!start && (
        <MatchImage
          uri={iconAddress(start)}
          size={20}
          loading="spinner"
          fallback
          testID={testID && `${testID}-start`}
        />
      )}
      <Image source={PLAYER} style={styles.icon} aria-hidden />
      <View style={styles.gap} />
      <Text style={styles.name} numberOfLines={1}>
        {playerLine(player)}
      </Text>
      {eventIcons(player).map((file, i) => (
        <MatchImage
          key={`${i}:${file}`}
          uri={iconAddress(file)}
          size={20}
          testID={testID && `${testID}-event-${file}`}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  substitute: { borderTopWidth: 0.5, borderTopColor: AppColors.grey400 },
  icon: { width: 20, height: 20 },
  gap: { width: 5 },
  name: { flex: 1, color: '#ffffff', fontSize: 12, fontWeight: '400' },
});
