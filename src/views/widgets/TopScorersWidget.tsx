import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import type { MatchPreviewController } from '@/controllers/MatchPreviewController';
import type { Json } from '@/models/json';
import { onFirstUse } from '@/utils/onFirstUse';
import { Text } from '@/views/widgets/AppText';
import { SwitchHalf } from '@/views/widgets/SwitchHalf';
import { useAppSizes } from '@/views/widgets/TextScale';

import { MatchImage } from './MatchImage';
import { PreviewPlayerWidget } from './PreviewPlayerWidget';

/**
 * One side's players from a raw scorer or assist list: the outer list holds the home side's list,
 * then the away side's. `undefined` when the outer list has no entry for that side.
 */
export function sidePlayers(raw: Json | undefined, side: number): Json[] | undefined {
  if (!Array.isArray(raw) || raw.length <= side) return undefined;
  const inner = raw[side];
  // a side that is not a list has nobody to show
  return Array.isArray(inner) ? inner : [];
}

interface PanelProps {
  controller: MatchPreviewController;
  title: string;
  raw: Json | undefined;
  index: number;
  onPick(team: number): void;
  testID: string;
}

const PlayersPanel = observer(function PlayersPanel({
  controller,
  title,
  raw,
  index,
  onPick,
  testID,
}: PanelProps) {
  const styles = panelStyles();
  useAppSizes();
  const header = controller.matchPreview.header;
  const players = sidePlayers(raw, index);
  const renderPlayer = useCallback<ListRenderItem<Json>>(
    ({ item, index: i }) => (
      <PreviewPlayerWidget player={item} testID={`${testID}-player-${index}-${i}`} />
    ),
    [testID, index],
  );
  return (
    <View style={styles.panel} testID={testID}>
      <Text style={styles.title} role="heading">
        {title.toUpperCase()}
      </Text>
      <View style={styles.rule} />
      <View style={styles.switch} role="tablist">
        <Half
          image={header?.tHomeImg}
          label={header?.tHomeSnm}
          name={header?.homeAway}
          selected={index === 0}
          onPress={() => onPick(0)}
          testID={`${testID}-home`}
        />
        <Half
          image={header?.tAwayImg}
          label={header?.tAwaySnm}
          name={header?.tAway}
          selected={index === 1}
          onPress={() => onPick(1)}
          testID={`${testID}-away`}
        />
      </View>
      {players === undefined ? (
        <View style={styles.none}>
          <Text style={styles.noneText}>No Player available</Text>
        </View>
      ) : (
        // sized to its players, drawn as the screen's own list scrolls to them
        <FlatList
          data={players}
          renderItem={renderPlayer}
          keyExtractor={keyOfPlayer}
          scrollEnabled={false}
        />
      )}
    </View>
  );
});

const keyOfPlayer = (_: Json, i: number) => String(i);

function Half(props: {
  image?: string;
  label?: string;
  /** The team's full name, read instead of the short one shown. */
  name?: string;
  selected: boolean;
  onPress(): void;
  testID: string;
}) {
  const styles = panelStyles();
  useAppSizes();
  return (
    <SwitchHalf
      style={styles.half}
      selectedStyle={styles.selected}
      innerStyle={styles.halfInner}
      selected={props.selected}
      onPress={props.onPress}
      testID={props.testID}
      label={props.name || props.label}
    >
      {props.image ? <MatchImage uri={props.image} size={20} /> : null}
      <View style={styles.halfGap} />
      <Text style={styles.halfText} numberOfLines={1}>
        {props.label ?? ''}
      </Text>
    </SwitchHalf>
  );
}

export const TopScorersWidget = observer(function TopScorersWidget({
  controller,
}: {
  controller: MatchPreviewController;
}) {
  return (
    <PlayersPanel
      controller={controller}
      title="Top Scorers"
      raw={controller.matchPreview.topScorers}
      index={controller.topScorersTeam}
      onPick={controller.setTopScorersTeam}
      testID="top-scorers"
    />
  );
});

export const MostAssistsWidget = observer(function MostAssistsWidget({
  controller,
}: {
  controller: MatchPreviewController;
}) {
  return (
    <PlayersPanel
      controller={controller}
      title="Most Assists"
      raw={controller.matchPreview.mostAssists}
      index={controller.mostAssistsTeam}
      onPick={controller.setMostAssistsTeam}
      testID="most-assists"
    />
  );
});

const panelStyles = onFirstUse(() =>
  StyleSheet.create({
    panel: { width: '100%', backgroundColor: AppColors.background3, paddingBottom: 6 },
    title: { color: '#ffffff', fontWeight: '700', fontSize: AppSizes.font14, padding: 10 },
    rule: { height: 0.2, backgroundColor: AppColors.grey200 },
    switch: {
      alignSelf: 'center',
      width: 240,
      marginVertical: 10,
      flexDirection: 'row',
      borderWidth: 0.2,
      borderColor: AppColors.grey200,
    },
    half: { flex: 1, height: 30, justifyContent: 'center' },
    selected: { backgroundColor: AppColors.primaryColor },
    halfInner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    halfGap: { width: 10 },
    halfText: { color: '#ffffff', flexShrink: 1 },
    none: { height: 40, alignItems: 'center', justifyContent: 'center' },
    noneText: { color: '#ffffff', fontWeight: '700', fontSize: AppSizes.font13 },
  }),
);
