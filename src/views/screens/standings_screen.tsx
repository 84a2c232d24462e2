import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { computed, makeObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import { StandingController } from '@/controllers/StandingController';
import type { Point, Team } from '@/models/Standings';
import type { RootStackParamList } from '@/navigation/routes';
import { onFirstUse } from '@/utils/onFirstUse';
import { registry } from '@/utils/registry';
import { keyboardScroll, phrase, readAs } from '@/views/widgets/a11y';
import { scaledStyle, Text, textFactor } from '@/views/widgets/AppText';
import { CentredLoader } from '@/views/widgets/centred_loader';
import { DetailFrame } from '@/views/widgets/detail_frame';
import { LoadArea } from '@/views/widgets/load_error';
import { TeamLogo } from '@/views/widgets/home_team_logo';
import { TextScaleContext, useFontScale } from '@/views/widgets/TextScale';

const FIGURES = ['GP', 'W', 'D', 'L', 'GF', 'GA', 'GD', 'P'] as const;
const FIGURE_FIELDS: readonly (keyof Point)[] = ['gP', 'w', 'd', 'l', 'gF', 'gA', 'gD', 'p'];
const FIGURE_WORDS = [
  'played',
  'won',
  'drawn',
  'lost',
  'goals for',
  'goals against',
  'goal difference',
  'points',
] as const;

/** A table row read aloud: "Position 1, Fernwick Albion, played 10, won 7, … points 23". */
export function teamRowLabel(rank: number, name: string, figures: readonly string[]): string {
  return phrase(
    `Position ${rank}`,
    name,
    ...figures.map((value, i) => (value === '' ? '' : `${FIGURE_WORDS[i]} ${value}`)),
  );
}

/** Only these exact spellings make a heading row: "group" in lower case is a team's name. */
export function isGroupRow(team: Team): boolean {
  const heding = team.heding ?? '';
  return heding.includes('Group') || heding.includes('GROUP');
}

export type TableRow =
  | { kind: 'header'; key: string; title: string }
  | { kind: 'team'; key: string; rank: number; name: string; logo: string; figures: string[] };

/**
 * The table as drawn: every heading sets the rank back, so ranks count the team rows under the
 * nearest heading above. Figures missing at a row's position are drawn empty.
 */
export function tableRows(teamRows: readonly Team[], pointRows: readonly Point[]): TableRow[] {
  let rank = 0;
  return teamRows.map((team, i) => {
    if (isGroupRow(team)) {
      rank = 0;
      return { kind: 'header', key: `h${i}`, title: team.heding ?? '' };
    }
    rank += 1;
    const point = pointRows[i];
    return {
      kind: 'team',
      key: `t${i}`,
      rank,
      name: team.heding ?? '',
      logo: team.logo ?? '',
      figures: FIGURE_FIELDS.map(
        (f) => (point ? (point[f] as string | undefined) : undefined) ?? '',
      ),
    };
  });
}

type Props = NativeStackScreenProps<RootStackParamList, 'StandingsScreen'>;

interface SeasonItem {
  label: string;
  value: string;
  testID: string;
}

export class _StandingsScreenState {
  readonly standingController: StandingController = registry.find(StandingController);

  constructor() {
    makeObservable(this, { rows: computed, grouped: computed, seasons: computed });
  }

  get rows(): TableRow[] {
    return tableRows(this.standingController.teamRows, this.standingController.pointRows);
  }

  /** A table with group rows brings its own headers. */
  get grouped(): boolean {
    return this.standingController.teamRows.some(isGroupRow);
  }

  get seasons(): SeasonItem[] {
    return this.standingController.yearNames.map((label, i) => ({
      label,
      value: label,
      testID: `season-option-${i}`,
    }));
  }

  onSeasonChanged = (item: SeasonItem): void => {
    void this.standingController.selectSeason(item.label).catch(() => {});
  };
}

export function StandingsScreen({ route }: Props) {
  const { title, link } = route.params ?? {};
  // a league without a name gets an empty title
  const shown = title ?? '';
  const [state] = useState(() => new _StandingsScreenState());

  useEffect(() => {
    const controller = state.standingController;
    void controller.loadStandingYears(link ?? '').catch(() => {});
    return () => controller.standingsClosed();
  }, [state, link]);

  const styles = screenStyles();
  return (
    <DetailFrame
      title={shown}
      testID="standings-table-screen"
      barTestID="standings"
      marqueeStyle={styles.marquee}
      marqueeTextStyle={styles.marqueeText}
    >
      <StatusBar style="light" />
      <StandingsBody state={state} />
    </DetailFrame>
  );
}

const StandingsBody = observer(function StandingsBody({ state }: { state: _StandingsScreenState }) {
  const styles = screenStyles();
  const controller = state.standingController;
  // the picker draws its own texts: they follow the text size as the app's do, capped alike
  const pickerFactor = textFactor(useContext(TextScaleContext), SEASON_TEXT_CAP);
  // a failed season load leaves nothing to pick from: the whole body tells it
  if (controller.isYearsLoading || controller.yearsFailed.shown) {
    return (
      <LoadArea failed={controller.yearsFailed} testID="standings">
        <CentredLoader testID="standings-loader" />
      </LoadArea>
    );
  }
  return (
    <View style={styles.body}>
      <View style={styles.seasonRow}>
        <Text style={styles.seasonLabel} maxFontSizeMultiplier={SEASON_TEXT_CAP}>
          Select a session
        </Text>
        <Dropdown
          testID="season-picker"
          style={styles.picker}
          containerStyle={styles.menu}
          placeholderStyle={scaledStyle(styles.pickerText, pickerFactor)}
          selectedTextStyle={scaledStyle(styles.pickerText, pickerFactor)}
          itemTextStyle={scaledStyle(styles.menuText, pickerFactor)}
          inputSearchStyle={scaledStyle(styles.menuText, pickerFactor)}
          data={state.seasons}
          labelField="label"
          valueField="value"
          itemTestIDField="testID"
          value={controller.selectedYear}
          placeholder="Select a session"
          search
          searchPlaceholder="Search"
          fontFamily="Raleway_400Regular"
          maxHeight={300}
          onChange={state.onSeasonChanged}
          accessibilityLabel={phrase('Season', controller.selectedYear)}
        />
      </View>
      <View style={styles.gap} />
      <WideTable>
        {!state.grouped && _buildHeader()}
        <View style={styles.table}>
          {controller.isStandingsLoading || !controller.hasOwnTable ? (
            <LoadArea failed={controller.standingsFailed} testID="standings-table">
              <View style={styles.loaderBox} testID="standings-progress">
                <ActivityIndicator
                  color="#ffffff"
                  size="large"
                  role="progressbar"
                  aria-label="Loading"
                />
              </View>
            </LoadArea>
          ) : (
            <FlatList
              testID="standings-list"
              {...keyboardScroll}
              data={state.rows}
              keyExtractor={keyOf}
              renderItem={renderRow}
              initialNumToRender={24}
              maxToRenderPerBatch={24}
              windowSize={7}
              removeClippedSubviews={Platform.OS === 'android'}
            />
          )}
        </View>
      </WideTable>
    </View>
  );
});

// The season row is 50 high and its picker a 40 by 140 box: their texts fit one line each.
const SEASON_TEXT_CAP = 1.3;

/**
 * Eleven cells share a row: with larger text the table is drawn as much wider as the text is
 * larger, and scrolls sideways, so that no figure is cut or drawn over its neighbour.
 */
function WideTable({ children }: { children: ReactNode }) {
  const scale = useFontScale();
  const [width, setWidth] = useState(0);
  const styles = screenStyles();
  if (scale <= 1) return <>{children}</>;
  return (
    <ScrollView
      horizontal
      style={styles.table}
      contentContainerStyle={styles.wideContent}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="standings-wide"
    >
      {width > 0 && <View style={[styles.wide, { width: width * scale }]}>{children}</View>}
    </ScrollView>
  );
}

const keyOf = (row: TableRow) => row.key;

const renderRow: ListRenderItem<TableRow> = ({ item }) =>
  item.kind === 'header' ? (
    _buildHeader(item.title, item.key)
  ) : (
    <TeamRow
      rank={item.rank}
      name={item.name}
      logo={item.logo}
      figures={item.figures}
      rowKey={item.key}
    />
  );

/** A column-header row: the fixed one above a plain table, or a group's heading. */
export function _buildHeader(title = 'Team Name', key = 'fixed') {
  return <HeaderRow title={title} rowKey={key} />;
}

const HeaderRow = memo(function HeaderRow({ title, rowKey }: { title: string; rowKey: string }) {
  const styles = screenStyles();
  return (
    <View
      style={styles.header}
      testID={`standings-header-${rowKey}`}
      // the rows say what each figure is; a group's heading is read as one
      {...(rowKey === 'fixed' ? { 'aria-hidden': true } : readAs(title, 'heading'))}
    >
      <Text style={[styles.cell, styles.one]}>#</Text>
      <Text
        style={[styles.cell, styles.six, styles.centred]}
        testID={`standings-header-title-${rowKey}`}
      >
        {title}
      </Text>
      {FIGURES.map((f) => (
        <Text key={f} style={[styles.cell, styles.one]}>
          {f}
        </Text>
      ))}
    </View>
  );
});

interface TeamRowProps {
  rank: number;
  name: string;
  logo: string;
  figures: string[];
  rowKey: string;
}

const TeamRow = memo(function TeamRow({ rank, name, logo, figures, rowKey }: TeamRowProps) {
  const styles = screenStyles();
  return (
    <View
      style={styles.teamRow}
      testID={`standings-row-${rowKey}`}
      {...readAs(teamRowLabel(rank, name, figures))}
    >
      <Text style={[styles.cell, styles.one]} testID={`standings-rank-${rowKey}`}>
        {rank}
      </Text>
      <View style={[styles.two, styles.logoCell]}>
        <TeamLogo uri={logo} size={25} loaderSize={25} />
      </View>
      <Text style={[styles.cell, styles.three, styles.centred, styles.nameCell]}>{name}</Text>
      {figures.map((value, i) => (
        <Text key={FIGURES[i]} style={[styles.cell, styles.one, i === 2 && styles.fixedSize]}>
          {value}
        </Text>
      ))}
    </View>
  );
});

const screenStyles = onFirstUse(() =>
  StyleSheet.create({
    marquee: { height: 20 },
    marqueeText: { color: AppColors.text, fontWeight: '700' },
    loaderBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    body: { flex: 1, paddingHorizontal: 8 },
    seasonRow: {
      marginTop: 10,
      height: 50,
      borderRadius: 20,
      backgroundColor: '#ffffff',
      paddingHorizontal: 15,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    seasonLabel: { color: '#000000', fontWeight: '700', fontSize: AppSizes.font16 },
    picker: { height: 40, width: 140 },
    pickerText: { color: '#000000', fontSize: AppSizes.font14 },
    menu: { borderRadius: 10, overflow: 'hidden' },
    menuText: { color: '#000000', fontSize: AppSizes.font14 },
    gap: { height: 10 },
    table: { flex: 1 },
    wideContent: { flexGrow: 1 },
    wide: { flex: 1 },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: AppColors.background3,
      padding: 8,
    },
    teamRow: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: 'rgba(24, 24, 24, 0.1)',
      padding: 8,
      marginBottom: 0.5,
    },
    cell: { color: '#ffffff', fontSize: AppSizes.font13, textAlign: 'left' },
    fixedSize: { fontSize: 13 },
    one: { flex: 1 },
    two: { flex: 2 },
    three: { flex: 3 },
    six: { flex: 6 },
    centred: { textAlign: 'center' },
    logoCell: { alignItems: 'flex-start', paddingRight: 10 },
    nameCell: { marginRight: 10 },
  }),
);
