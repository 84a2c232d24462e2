import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { computed, makeObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Platform,
  StyleSheet,
  View,
  type ListRenderItem,
  type ViewStyle,
} from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import { StandingController } from '@/controllers/StandingController';
import { Point, Team } from '@/models/Standings';
import type { RootStackParamList } from '@/navigation/routes';
import { onFirstUse } from '@/utils/onFirstUse';
import { registry } from '@/utils/registry';
import { textWidth } from '@/utils/textFit';
import { keyboardScroll, phrase, readAs } from '@/views/widgets/a11y';
import { scaledStyle, Text, textFactor } from '@/views/widgets/AppText';
import { CentredLoader } from '@/views/widgets/centred_loader';
import { DetailFrame } from '@/views/widgets/detail_frame';
import { FittedText } from '@/views/widgets/FittedText';
import { LoadArea } from '@/views/widgets/load_error';
import { rehearse } from '@/views/widgets/rehearsal';
import { useRestingWindow } from '@/views/widgets/resting_window';
import { TeamLogo } from '@/views/widgets/home_team_logo';
import { TextScaleContext, useAppSizes, useFontScale } from '@/views/widgets/TextScale';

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
  useAppSizes();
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
  useAppSizes();
  const controller = state.standingController;
  // the picker draws its own texts: they follow the text size as the app's do, capped alike
  const pickerFactor = textFactor(useContext(TextScaleContext), SEASON_TEXT_CAP);
  const resting = useRestingWindow(7);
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
        <SeasonPicker
          seasons={state.seasons}
          selected={controller.selectedYear}
          onChange={state.onSeasonChanged}
          factor={pickerFactor}
        />
      </View>
      <View style={styles.gap} />
      <WideTable rows={state.rows}>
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
              initialNumToRender={FIRST_ROWS}
              maxToRenderPerBatch={FIRST_ROWS}
              windowSize={resting.windowSize}
              onScroll={resting.onScroll}
              removeClippedSubviews={Platform.OS === 'android'}
            />
          )}
        </View>
      </WideTable>
    </View>
  );
});

/** The season picker: a searchable menu of the league's season labels. */
function SeasonPicker({
  seasons,
  selected,
  onChange,
  factor,
}: {
  seasons: SeasonItem[];
  selected: string;
  onChange(item: SeasonItem): void;
  /** The text size the picker's own texts follow. */
  factor: number;
}) {
  const styles = screenStyles();
  return (
    <Dropdown
      testID="season-picker"
      style={styles.picker}
      containerStyle={styles.menu}
      placeholderStyle={scaledStyle(styles.pickerText, factor)}
      selectedTextStyle={scaledStyle(styles.pickerText, factor)}
      itemTextStyle={scaledStyle(styles.menuText, factor)}
      inputSearchStyle={scaledStyle(styles.menuText, factor)}
      data={seasons}
      labelField="label"
      valueField="value"
      itemTestIDField="testID"
      value={selected}
      placeholder="Select a session"
      search
      searchPlaceholder="Search"
      fontFamily="Raleway_400Regular"
      maxHeight={300}
      onChange={onChange}
      accessibilityLabel={phrase('Season', selected)}
    />
  );
}

// a group's heading and a screenful of teams: as many rows as a first open draws, so the code that
// draws them has run as often as it will then
function rehearsalRows(): TableRow[] {
  const teams = Array.from({ length: FIRST_ROWS }, (_, i) =>
    Team.fromJson({ heding: i === 0 ? 'Group A' : 'Club', logo: '' }),
  );
  const figures = { GP: '1', W: '1', D: '0', L: '0', GF: '2', GA: '1', GD: '1', P: '3' };
  return tableRows(
    teams,
    teams.map(() => Point.fromJson(figures)),
  );
}
const REHEARSAL_SEASONS: SeasonItem[] = [
  { label: '2026', value: '2026', testID: 'season-option-0' },
];

/** The table's parts as an open table screen draws them, with one group and one team. */
function TableRehearsal() {
  const styles = screenStyles();
  useAppSizes();
  const [rows] = useState(rehearsalRows);
  return (
    <View style={styles.body}>
      <View style={styles.seasonRow}>
        <Text style={styles.seasonLabel}>Select a session</Text>
        <SeasonPicker seasons={REHEARSAL_SEASONS} selected="2026" onChange={noop} factor={1} />
      </View>
      <WideTable rows={rows}>
        {_buildHeader()}
        <FlatList
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderRow}
          initialNumToRender={FIRST_ROWS}
        />
      </WideTable>
    </View>
  );
}

const noop = () => {};

/** Draws the table's parts once out of sight, so the first table opened is drawn as fast as the next. */
export function rehearseStandingsScreen(): void {
  rehearse(() => <TableRehearsal />);
}

// the rows of the first drawing: more than a screenful
const FIRST_ROWS = 24;

// The season row is 50 high and its picker a 40 by 140 box: their texts fit one line each.
const SEASON_TEXT_CAP = 1.3;

const CELL_GAP = 6;
const DRAWN_AT_13 = 2;
const FIXED_SIZE = 13;
const LOGO = 25;
const LOGO_SPACE = 10;
const NAME_SPACE = 10;
const ROW_PADDING = 16;
// the team column is never narrower than this many times its text size: the table scrolls instead
const NAME_MIN_EMS = 4.5;

export interface TableLayout {
  rank: number;
  /** One width per figure column, the same in every row and in the header. */
  figures: number[];
  name: number;
  /** The rows' width; more than the screen's when the table scrolls sideways. */
  width: number;
  scrolls: boolean;
}

// figures are drawn in tabular digits, each as wide as a zero
const asDrawn = (value: string) => value.replace(/\d/g, '0');

/**
 * Column widths from the table's own content at the user's text size: each figure column as wide as
 * its widest value or label, the team column what is left, and no less than NAME_MIN_EMS.
 */
export function tableLayout(
  rows: readonly TableRow[],
  scale: number,
  available: number,
): TableLayout {
  const size = AppSizes.font13 * scale;
  const width = (text: string, at = size) => textWidth(asDrawn(text), at, '400') + CELL_GAP;
  // the "D" figure is drawn at a fixed 13 (its label at the table's size)
  const figureSize = (i: number) => (i === DRAWN_AT_13 ? FIXED_SIZE * scale : size);
  const figures = FIGURES.map((label) => width(label));
  let rank = width('#');
  for (const row of rows) {
    if (row.kind !== 'team') continue;
    rank = Math.max(rank, width(String(row.rank)));
    row.figures.forEach((v, i) => (figures[i] = Math.max(figures[i], width(v, figureSize(i)))));
  }
  const fixed =
    ROW_PADDING + rank + LOGO + LOGO_SPACE + NAME_SPACE + figures.reduce((a, b) => a + b);
  const nameMin = size * NAME_MIN_EMS;
  const scrolls = available - fixed < nameMin;
  const name = scrolls ? nameMin : available - fixed;
  return { rank, figures, name, width: fixed + name, scrolls };
}

const TableLayoutContext = createContext<TableLayout | null>(null);
/** The sideways scroll the team column follows on the phones, so it stays in place. */
const StickyContext = createContext<Animated.Value | null>(null);

/**
 * The table at its columns' widths; where they do not fit the screen, it scrolls sideways with the
 * team column held in place.
 */
function WideTable({ rows, children }: { rows: readonly TableRow[]; children: ReactNode }) {
  useAppSizes();
  const scale = useFontScale();
  const styles = screenStyles();
  const [scrollX] = useState(() => new Animated.Value(0));
  const available = AppSizes.columnWidth - 2 * BODY_PADDING;
  const layout = useMemo(() => tableLayout(rows, scale, available), [rows, scale, available]);
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: Platform.OS !== 'web',
      }),
    [scrollX],
  );
  return (
    <TableLayoutContext.Provider value={layout}>
      <StickyContext.Provider value={Platform.OS === 'web' ? null : scrollX}>
        <Animated.ScrollView
          horizontal
          style={styles.table}
          contentContainerStyle={styles.wideContent}
          scrollEnabled={layout.scrolls}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="standings-wide"
        >
          <View style={[styles.wide, { width: layout.width }]}>{children}</View>
        </Animated.ScrollView>
      </StickyContext.Provider>
    </TableLayoutContext.Provider>
  );
}

/** The rank, crest and name part of a row: held at the left while the figures scroll under it. */
function TeamPart({ style, children }: { style: ViewStyle[]; children: ReactNode }) {
  const scrollX = useContext(StickyContext);
  if (scrollX === null) return <View style={style}>{children}</View>;
  return (
    <Animated.View style={[style, { transform: [{ translateX: scrollX }] }]}>
      {children}
    </Animated.View>
  );
}

function useTableLayout(): TableLayout {
  const layout = useContext(TableLayoutContext);
  if (layout === null) throw new Error('a table row outside its table');
  return layout;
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
  useAppSizes();
  const layout = useTableLayout();
  return (
    <View
      style={styles.header}
      testID={`standings-header-${rowKey}`}
      // the rows say what each figure is; a group's heading is read as one
      {...(rowKey === 'fixed' ? { 'aria-hidden': true } : readAs(title, 'heading'))}
    >
      <TeamPart style={styles.headerTeam}>
        <Text style={[styles.cell, styles.figure, { width: layout.rank }]}>#</Text>
        <FittedText
          style={[styles.cell, styles.centred, styles.title, { width: teamWidth(layout) }]}
          width={teamWidth(layout)}
          testID={`standings-header-title-${rowKey}`}
        >
          {title}
        </FittedText>
      </TeamPart>
      {FIGURES.map((f, i) => (
        <Text key={f} style={[styles.cell, styles.figure, { width: layout.figures[i] }]}>
          {f}
        </Text>
      ))}
    </View>
  );
});

/** The title's width in a header: over the crest and the name of the rows below. */
const teamWidth = (layout: TableLayout) => LOGO + LOGO_SPACE + layout.name + NAME_SPACE;

interface TeamRowProps {
  rank: number;
  name: string;
  logo: string;
  figures: string[];
  rowKey: string;
}

const TeamRow = memo(function TeamRow({ rank, name, logo, figures, rowKey }: TeamRowProps) {
  const styles = screenStyles();
  useAppSizes();
  const layout = useTableLayout();
  return (
    <View
      style={styles.teamRow}
      testID={`standings-row-${rowKey}`}
      {...readAs(teamRowLabel(rank, name, figures))}
    >
      <TeamPart style={styles.rowTeam}>
        <Text
          style={[styles.cell, styles.figure, { width: layout.rank }]}
          testID={`standings-rank-${rowKey}`}
        >
          {rank}
        </Text>
        <View style={styles.logoCell}>
          <TeamLogo uri={logo} size={LOGO} loaderSize={LOGO} />
        </View>
        <FittedText
          style={[styles.cell, styles.centred, { width: layout.name }]}
          width={layout.name}
          testID={`standings-name-${rowKey}`}
        >
          {name}
        </FittedText>
      </TeamPart>
      {figures.map((value, i) => (
        <Text
          key={FIGURES[i]}
          style={[
            styles.cell,
            styles.figure,
            i === DRAWN_AT_13 && styles.fixedSize,
            { width: layout.figures[i] },
          ]}
        >
          {value}
        </Text>
      ))}
    </View>
  );
});

const BODY_PADDING = 8;
// the team part covers the figures scrolled under it: it takes the row's look, opaque
const ROW_COLOUR = 'rgba(24, 24, 24, 0.1)';
const ROW_OPAQUE = '#131313';

const screenStyles = onFirstUse(() => {
  const s = baseStyles();
  return { ...s, headerTeam: [s.team, s.headerTeamColour], rowTeam: [s.team, s.rowTeamColour] };
});

const baseStyles = () =>
  StyleSheet.create({
    marquee: { height: 20 },
    marqueeText: { color: AppColors.text, fontWeight: '700' },
    loaderBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    body: { flex: 1, paddingHorizontal: BODY_PADDING },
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
      paddingVertical: 8,
      paddingRight: 8,
    },
    teamRow: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: ROW_COLOUR,
      paddingVertical: 8,
      paddingRight: 8,
      marginBottom: 0.5,
    },
    team: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'stretch',
      paddingLeft: 8,
      zIndex: 1,
      ...(Platform.OS === 'web' && ({ position: 'sticky', left: 0 } as unknown as ViewStyle)),
    },
    headerTeamColour: { backgroundColor: AppColors.background3 },
    rowTeamColour: { backgroundColor: ROW_OPAQUE },
    cell: { color: '#ffffff', fontSize: AppSizes.font13, textAlign: 'left' },
    figure: { textAlign: 'right', fontVariant: ['lining-nums', 'tabular-nums'] },
    title: { marginLeft: 0 },
    fixedSize: { fontSize: FIXED_SIZE },
    centred: { textAlign: 'center' },
    logoCell: { width: LOGO + LOGO_SPACE, alignItems: 'center' },
  });
