import { subDays } from 'date-fns/subDays';
import { action, computed, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type TextStyle,
} from 'react-native';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import { HomeController } from '@/controllers/HomeController';
import { SettingController } from '@/controllers/SettingController';
import type { Matches, RexFix } from '@/models/MatchSchedule';
import {
  DatePicker,
  DatePickerController,
} from '@/packages/date_picker_timeline/date_picker_widget';
import { shellStripSince } from '@/shell/strip';
import { registry } from '@/utils/registry';
import { onStartShellTap, useStartShellRelease } from '@/utils/startShellHandOver';
import { RatingDialog } from '@/views/dialogs/rating_dialog';
import { CellHeights, CellSizeContext, type CellKinds } from '@/views/widgets/cell_heights';
import { CentredLoader } from '@/views/widgets/centred_loader';
import { DayList } from '@/views/widgets/home_day_list';
import { LeagueHeader } from '@/views/widgets/home_league_header';
import { ListCell } from '@/views/widgets/list_cell';
import { LoadArea } from '@/views/widgets/load_error';
import { MatchRow, openMatch } from '@/views/widgets/home_match_row';
import { usePullRefresh } from '@/views/widgets/pull_refresh';
import { useFontScale } from '@/views/widgets/TextScale';

/** Cards and their rows in one list, so rows are virtualised too and not only whole cards. */
export type HomeItem =
  | {
      type: 'header';
      key: string;
      cardKey: string;
      index: number;
      league: RexFix;
      collapsed: boolean;
      ruled: boolean;
      closesCard: boolean;
    }
  | { type: 'row'; key: string; match: Matches; last: boolean };

function cardKeyOf(league: RexFix, index: number): string {
  return `${index}:${league.leagueId ?? ''}`;
}

const dayKeyOf = (day: Date) => `${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;

interface TimelineConfig {
  startDate: Date;
  initialSelectedDate: Date;
  itemWidth: number;
  height: number;
  dateTextStyle: TextStyle;
  dayTextStyle: TextStyle;
  monthTextStyle: TextStyle;
}

export class _HomeScreenState {
  readonly datePickerController = new DatePickerController();
  readonly homeController: HomeController = registry.put(new HomeController());
  readonly settingController: SettingController = registry.find(SettingController);
  /** Folded cards of the day shown, by position and competition; a new day starts unfolded. */
  readonly collapsed = observable.set<string>();
  readonly timeline: TimelineConfig;
  /** When the start shell's timeline began the slide this one goes on from: read while it is up. */
  readonly stripSince = shellStripSince();

  constructor() {
    const now = new Date();
    this.timeline = {
      // calendar days: across a clock change, 240 hours back can land on the wrong day
      startDate: subDays(now, 10),
      initialSelectedDate: now,
      itemWidth: AppSizes.size(6.5),
      height: AppSizes.size(6.4),
      dateTextStyle: { color: '#ffffff', fontSize: AppSizes.font14, fontWeight: '700' },
      dayTextStyle: { color: '#ffffff', fontSize: AppSizes.font13, fontWeight: '400' },
      monthTextStyle: { color: '#ffffff', fontSize: AppSizes.font13, fontWeight: '400' },
    };
    makeObservable(this, { items: computed, toggle: action.bound, onDateChange: action.bound });
  }

  get items(): HomeItem[] {
    return this.homeController.leagues.flatMap((league, index) => this.matchWidget(league, index));
  }

  /** One competition's card, as items of the one list: its header, then its rows unless folded. */
  matchWidget(league: RexFix, index: number): HomeItem[] {
    const key = cardKeyOf(league, index);
    const isCollapsed = this.collapsed.has(key);
    // a competition without a match list shows its header alone
    const matches = isCollapsed ? undefined : league.matches;
    const rows = matches?.length ?? 0;
    const items: HomeItem[] = [
      {
        type: 'header',
        key: `h${key}`,
        cardKey: key,
        index,
        league,
        collapsed: isCollapsed,
        ruled: matches !== undefined,
        closesCard: rows === 0,
      },
    ];
    matches?.forEach((match, i) => {
      items.push({ type: 'row', key: `m${key}:${i}`, match, last: i === rows - 1 });
    });
    return items;
  }

  toggle(cardKey: string): void {
    if (this.collapsed.has(cardKey)) this.collapsed.delete(cardKey);
    else this.collapsed.add(cardKey);
  }

  /** The loader replaces the list at once; the load runs on its own. */
  onDateChange(day: Date): void {
    // folds belong to the cards of one day; a pull-to-refresh of that day keeps them
    if (dayKeyOf(day) !== dayKeyOf(this.homeController.selectedDate)) this.collapsed.clear();
    this.homeController.selectDate(day);
    void this.homeController.loadLeagues();
  }

  /** Opens the rating prompt once the current drawing has finished. */
  loadRating(open: () => void): ReturnType<typeof setTimeout> {
    return setTimeout(open, 0);
  }
}

export function HomeScreen() {
  const [state] = useState(() => new _HomeScreenState());
  const [ratingOpen, setRatingOpen] = useState(false);

  useEffect(() => {
    // the timeline can scroll only once it has been drawn; it goes on from the start shell's slide
    const frame = requestAnimationFrame(() =>
      state.datePickerController.animateToDate(state.homeController.selectedDate, state.stripSince),
    );
    // drawn after the list when both wait (the answer of the first load often arrives with it):
    // the rows come first and the prompt over them a drawing later
    const rating = state.loadRating(() => startTransition(() => setRatingOpen(true)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(rating);
    };
  }, [state]);

  const t = state.timeline;
  return (
    <View style={styles.screen}>
      <View style={styles.strip}>
        <DatePicker
          testID="date-timeline"
          startDate={t.startDate}
          initialSelectedDate={t.initialSelectedDate}
          pickerController={state.datePickerController}
          itemWidth={t.itemWidth}
          height={t.height}
          dateTextStyle={t.dateTextStyle}
          dayTextStyle={t.dayTextStyle}
          monthTextStyle={t.monthTextStyle}
          selectionColor={AppColors.selected}
          onDateChange={state.onDateChange}
        />
      </View>
      <View style={styles.gap} />
      <HomeBody state={state} />
      <RatingDialog
        visible={ratingOpen}
        onClose={() => setRatingOpen(false)}
        settingController={state.settingController}
      />
    </View>
  );
}

/**
 * The list's cells by what sets their height: the margins that close a card, and the text a long
 * name or title wraps. The guesses stand only until the first cells of a kind have been measured.
 */
const HOME_CELLS: CellKinds<HomeItem> = {
  keyOf: (item) => item.key,
  kindOf: (item) =>
    item.type === 'row'
      ? item.last
        ? 'last row'
        : 'row'
      : item.closesCard
        ? 'closed header'
        : 'header',
  guess: (kind) =>
    kind.endsWith('row')
      ? AppSizes.size(5) + 12
      : AppSizes.font18 + 4 + 16 + (kind === 'header' ? 2 : 4),
  // a header's other looks are its kind; its card's record is new at every load, its title may not be
  contentOf: (item) => (item.type === 'row' ? item.match : item.league.title),
};

const HomeBody = observer(function HomeBody({ state }: { state: _HomeScreenState }) {
  const { homeController } = state;
  // lengths measured at one text size or width say little about another
  const fontScale = useFontScale();
  const { width } = useWindowDimensions();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- they are what starts the sums afresh
  const heights = useMemo(() => new CellHeights(HOME_CELLS), [fontScale, width]);
  // drawn again when measures have moved its end while it rests (the font arriving, say)
  const [measures, setMeasures] = useState(0);
  useEffect(() => heights.watch(() => setMeasures((n) => n + 1)), [heights]);
  // the list stays on screen while a pulled reload runs
  const reload = useCallback(() => homeController.loadLeagues(), [homeController]);
  const pullRefresh = usePullRefresh(reload, 'home-refresh');
  // a row tapped on the start shell opens as a tap on the app's own row does
  useLayoutEffect(
    () =>
      onStartShellTap('match', (id) => {
        const match = findMatch(homeController.leagues, id);
        if (match) openMatch(match);
        return match !== undefined;
      }),
    [homeController],
  );
  // the list's first rows take the start shell's place
  useStartShellRelease(!homeController.isLoading);

  const renderItem: ListRenderItem<HomeItem> = useCallback(
    ({ item }) =>
      item.type === 'header' ? (
        <LeagueHeader
          index={item.index}
          title={item.league.title}
          collapsed={item.collapsed}
          ruled={item.ruled}
          closesCard={item.closesCard}
          cardKey={item.cardKey}
          onToggle={state.toggle}
        />
      ) : (
        <MatchRow match={item.match} last={item.last} />
      ),
    [state],
  );

  if (homeController.isLoading) {
    return (
      <LoadArea failed={homeController.leaguesFailed} testID="home">
        <CentredLoader testID="home-loader" />
      </LoadArea>
    );
  }

  return (
    // the list knows its whole length before it has drawn its end, so a fling is not cut short
    <CellSizeContext.Provider value={heights.report}>
      <DayList
        testID="home-list"
        style={styles.list}
        contentContainerStyle={styles.content}
        data={state.items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={heights.getItemLayout}
        extraData={measures}
        initialNumToRender={14}
        maxToRenderPerBatch={14}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
        CellRendererComponent={ListCell}
        onToggle={state.toggle}
        {...pullRefresh}
      />
    </CellSizeContext.Provider>
  );
});

const keyOf = (item: HomeItem) => item.key;

function findMatch(leagues: readonly RexFix[], id: string): Matches | undefined {
  for (const league of leagues) {
    const match = league.matches?.find((m) => m.matchId === id);
    if (match) return match;
  }
  return undefined;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background2 },
  strip: { backgroundColor: AppColors.background },
  gap: { height: 5 },
  list: {
    flex: 1,
    // react-native-web lifts every scroll view onto a 3D layer; under this long list that made the
    // browser give many parts of the rows layers of their own, and each new batch of rows repaint them
    ...(Platform.OS === 'web' ? { transform: 'none' } : null),
    // drawn in the screen's own colour, the list is opaque, so the browser scrolls it as a layer of
    // its own: a scrolled frame no longer repaints and layerizes every row it holds
    ...(Platform.OS === 'web' ? { backgroundColor: AppColors.background2 } : null),
  },
  // as a flex column, the cells were all laid out again whenever one of them changed (a new cell, a
  // crest arriving); stacked as blocks, only that one is. The cells have no margins to collapse.
  content: Platform.OS === 'web' ? { display: 'block' as 'flex' } : {},
});
