import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import type { HeadToHead } from '@/models/MatchPreview';
import { onFirstUse } from '@/utils/onFirstUse';
import { phrase, readAs, scoreWords } from '@/views/widgets/a11y';
import { Text } from '@/views/widgets/AppText';
import { useAppSizes } from '@/views/widgets/TextScale';

import { MatchImage } from './MatchImage';

/** One earlier meeting of the two teams. */
export const HeadToHeadWidget = memo(function HeadToHeadWidget({
  headToHead,
  testID,
}: {
  headToHead: HeadToHead;
  testID?: string;
}) {
  const styles = cardStyles();
  useAppSizes();
  const h = headToHead;
  const label = phrase(h.league, h.gameDate, scoreWords(h.team1, h.team2, h.score, 'full time'));
  return (
    <View style={styles.card} testID={testID} {...readAs(label)}>
      <View style={styles.top}>
        <Text style={styles.small} numberOfLines={1}>
          {headToHead.league ?? ''}
        </Text>
        <Text style={styles.small}>{headToHead.gameDate ?? ''}</Text>
      </View>
      <View style={styles.rule} />
      <View style={styles.teams}>
        <Side name={headToHead.team1} image={headToHead.t1Img} />
        <View style={styles.middle}>
          <Text style={styles.score}>{headToHead.score ?? ''}</Text>
          <Text style={styles.fullTime}>Full Fime</Text>
        </View>
        <Side name={headToHead.team2} image={headToHead.t2Img} />
      </View>
    </View>
  );
});

function Side({ name, image }: { name?: string; image?: string }) {
  const styles = cardStyles();
  useAppSizes();
  const side = AppSizes.size(3.2);
  return (
    <View style={styles.side}>
      <View style={[styles.crest, { width: side, height: side }]}>
        <MatchImage uri={image} size={side} loading="spinner" fallback contentFit="cover" />
      </View>
      <View style={styles.crestGap} />
      <Text style={styles.team} numberOfLines={2}>
        {name ?? ''}
      </Text>
    </View>
  );
}

const cardStyles = onFirstUse(() =>
  StyleSheet.create({
    card: {
      height: 120,
      margin: 5,
      borderWidth: 0.2,
      borderColor: AppColors.grey200,
      borderRadius: 5,
      alignItems: 'stretch',
    },
    top: { flexDirection: 'row', justifyContent: 'space-between', padding: 10 },
    small: { color: '#ffffff', fontSize: AppSizes.font12, flexShrink: 1 },
    rule: { height: 0.2, backgroundColor: AppColors.grey200 },
    teams: { flex: 1, flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
    side: { flex: 4, alignItems: 'center', justifyContent: 'center' },
    crest: {
      borderRadius: 100,
      overflow: 'hidden',
      borderWidth: 1.5,
      borderColor: AppColors.grey400,
      backgroundColor: AppColors.primaryColor,
      alignItems: 'center',
      justifyContent: 'center',
    },
    crestGap: { height: 10 },
    team: {
      color: '#ffffff',
      fontSize: AppSizes.font12,
      textAlign: 'center',
      paddingHorizontal: 3,
    },
    middle: { flex: 2, alignItems: 'center', justifyContent: 'center' },
    score: { color: '#ffffff', fontWeight: '700', fontSize: AppSizes.font16 },
    fullTime: { color: '#ffffff', fontWeight: '200' },
  }),
);
