/*
 * Draws one match's details: a collapsing header with teams and score, a row of three tabs, and
 * the content of the chosen tab underneath. The match comes in as route params, while loaded data,
 * loading flags and the picked team or commentary kind live in one MatchDetailsController that is
 * passed down to MobX observers, which redraw as it changes. Mounting, taps and pulls start loads
 * on that controller, and a tab then picks loader, empty text or content from its state. The shown
 * tab's scroll handler and the app bar share one scroll state, so scrolling collapses the header.
 * A separate path draws the same parts off screen with a private controller.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import { MatchDetailsController } from '@/controllers/MatchDetailsController';
import { MatchCommentary, type Commentary } from '@/models/MatchCommentary';
import type { PlayerList } from '@/models/MatchLineUp';
import type { MatchArgs, RootStackParamList } from '@/navigation/routes';
import { onFirstUse } from '@/utils/onFirstUse';
import { registry } from '@/utils/registry';
import { clockWords, keyboardScroll, phrase, readAs, scoreWords } from '@/views/widgets/a11y';
import { Text } from '@/views/widgets/AppText';
import { SwitchHalf } from '@/views/widgets/SwitchHalf';
import { BannerAds } from '@/views/widgets/BannerAds';
import {
  CollapsingAppBar,
  scrollHandler,
  TOOLBAR_HEIGHT,
  useCollapsingScroll,
} from '@/views/widgets/CollapsingAppBar';
import { LOADING_A11Y } from '@/views/widgets/centred_loader';
import { CommentaryWidget } from '@/views/widgets/CommentaryWidget';
import { Icon } from '@/views/widgets/Icon';
import { Indicator } from '@/views/widgets/indicator';
import { LineUpPlayerWidget } from '@/views/widgets/LiveUpPlayerWidget';
import { LoadArea } from '@/views/widgets/load_error';
import { MarqueeWidget } from '@/views/widgets/MarqueeWidget';
import { MatchImage } from '@/views/widgets/MatchImage';
import { SABT } from '@/views/widgets/sabt';
import { HOME_COLOR, StatisticsPie } from '@/views/widgets/StatisticsPie';
import { FittedText } from '@/views/widgets/FittedText';
import { rehearse } from '@/views/widgets/rehearsal';
import { useRestingWindow } from '@/views/widgets/resting_window';
import { useSnackBarClearance } from '@/views/widgets/snack_clearance';
import { FontScaleContext, useAppSizes } from '@/views/widgets/TextScale';

const LOADER = require('../../../assets/loader.gif');

type Props = NativeStackScreenProps<RootStackParamList, 'MatchDetailsScreen'>;

/**
 * The height at text scale 1; headerHeight adds to it and does not go below it.
 */
export const HEADER_HEIGHT = 140;
export const TAB_BAR_HEIGHT = 48;

// Every text grows with the user's text size: the header and the tab bar grow by as much as their
// lines do, and a text kept on one line is made smaller where its box is too narrow for it.
const NAME_LINE = 1.3;
/**
 * Used both for the label style and for the growth of the tab bar, so the bar keeps pace if the
 * label size changes.
 */
const TAB_LABEL_SIZE = 14;

/** The header's height at a text scale: two lines of a name under the logo get their room. */
export function headerHeight(scale: number): number {
  // Scales under 1 are clamped, so small text leaves the header at 140. With font13 equal to 13, a
  // scale of 1.5 adds 0.5 * 2 * 1.3 * 13 = 16.9, giving 156.9.
  return HEADER_HEIGHT + Math.max(0, scale - 1) * 2 * NAME_LINE * AppSizes.font13;
}

/** The tab bar's height at a text scale: its one line of labels gets its room. */
export function tabBarHeight(scale: number): number {
  // At scale 1.5 this adds 0.5 * 1.3 * 14 = 9.1, so the bar is 57.1 high; at 0.8 the clamp keeps
  // it at 48.
  return TAB_BAR_HEIGHT + Math.max(0, scale - 1) * NAME_LINE * TAB_LABEL_SIZE;
}
/**
 * The position in this array is the tab's number everywhere else: loadTab, showsContent and the
 * conditions in MatchDetailsScreen test 0, 1 and 2 directly. Reordering the labels means changing
 * those as well.
 */
export const TABS = ['Line-Ups', 'Commentary', 'Statistics'] as const;

/** The holder registered at start-up; a screen mounted on its own (tests) registers one. */
function lookUpController(): MatchDetailsController {
  // The put branch registers the new controller, so a later lookup finds that same instance
  // instead of making a second one.
  return registry.has(MatchDetailsController)
    ? registry.find(MatchDetailsController)
    : registry.put(new MatchDetailsController());
}

/** A tab's load: the gate's own failures end it with nothing to show. */
function settle(load: Promise<void>): Promise<void> {
  // Swallowing the rejection lets callers drop the promise with void without an unhandled
  // rejection, and lets onRefresh get past its await to switch the spinner off. The tabs learn of
  // a failure from the controller's own flags, such as lineUpFailed, not from this promise.
  return load.catch(() => {});
}

/** The tab's load for a tap or a pull. */
function loadTab(c: MatchDetailsController, tab: number, matchId: string | undefined) {
  // Tab numbers follow TABS; a number other than 0 or 1 ends at the statistics load. The promise
  // returned here has already been through settle, so awaiting it does not throw for a failed
  // load.
  if (tab === 0) return settle(c.loadLineUp(matchId));
  if (tab === 1) return settle(c.loadCommentary(matchId));
  return settle(c.loadStatistics(matchId));
}

/**
 * One shape for the three tabs, so the screen can build a single object and spread it into
 * whichever tab is shown.
 */
interface TabProps {
  controller: MatchDetailsController;
  args: MatchArgs;
  /** Room above the content for the bar and the tab bar. */
  top: number;
  /**
   * Has to reach the tab's scrolling view, because the app bar collapses from the offset this
   * handler records.
   */
  onScroll: ReturnType<typeof scrollHandler>;
  refreshing: boolean;
  onRefresh(): void;
}

/** The match centre of a match that has started or ended. */
export function MatchDetailsScreen({ route }: Props) {
  // With no params each field is undefined; the texts below fall back to empty strings and the
  // loads are called with an undefined match id.
  const args = route.params ?? {};
  // The function itself is passed, so React runs the lookup once per mount and the controller
  // keeps its identity across renders. The load effect depends on that identity.
  const [controller] = useState(lookUpController);
  // the screen opens on "Commentary"
  const [tabIndex, setTabIndex] = useState(1);
  // Kept apart from the controller's loading flags: it is true only during a reload started by
  // onRefresh, so a tab tap does not show the pull spinner.
  const [refreshing, setRefreshing] = useState(false);
  const insets = useSafeAreaInsets();
  const snackClearance = useSnackBarClearance();
  const scale = useContext(FontScaleContext);
  useAppSizes();
  // The same value goes to the collapsing scroll and into top below. If the two differed, the
  // content would start under the bar or leave a gap beneath it.
  const header = headerHeight(scale);
  const settings = useCollapsingScroll(header);
  // Memoised so the list keeps the same handler across renders; a new one is made only when
  // settings changes.
  const onScroll = useMemo(() => scrollHandler(settings), [settings]);
  const styles = detailStyles();

  // Runs once per mount. Only the header load is started here; loadTab is called for taps and
  // pulls.
  useEffect(() => {
    // after the first frame, as the screen's entry load
    const frame = requestAnimationFrame(
      () => void settle(controller.loadMatchHeader(args.matchId)),
    );
    // Cancelling the frame matters when the screen is left before it fires: otherwise the header
    // load would start on a controller that cDispose has already been called on.
    return () => {
      cancelAnimationFrame(frame);
      controller.cDispose();
    };
    // one visit, one match
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // Also runs for the tab that is already shown: the state update then changes nothing, but the
  // scroll value is reset and the load starts again.
  const onTabPress = (index: number) => {
    setTabIndex(index);
    // the new tab's content starts at its top, under the full header
    settings.scrollY.setValue(0);
    // The new index is passed explicitly because tabIndex in this closure still holds the previous
    // tab until the next render.
    void loadTab(controller, index, args.matchId);
  };

  // Reloads the header and the shown tab side by side but waits only for the tab, so the spinner
  // ends with the tab's data even if the header is slower. Since loadTab's promise does not
  // reject, the last line is reached after a failed load too.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    void settle(controller.loadMatchHeader(args.matchId));
    await loadTab(controller, tabIndex, args.matchId);
    setRefreshing(false);
  }, [controller, tabIndex, args.matchId]);

  // Space the tabs leave free for what lies over them. With a top inset of 24 at text scale 1 it
  // is 24 + 140 + 48 = 212.
  const top = insets.top + header + tabBarHeight(scale);
  const tab: TabProps = { controller, args, top, onScroll, refreshing, onRefresh };

  // The tab comes before CollapsingAppBar in the tree so that the bar is painted over the content
  // scrolling beneath it. Just one tab is mounted at a time, so changing tabs discards the old
  // list together with its scroll position. The banner sits outside the body, below it, and takes
  // its height from the room the tabs have.
  return (
    <View
      style={[styles.screen, { paddingLeft: insets.left, paddingRight: insets.right }]}
      testID="match-details-screen"
    >
      <View style={styles.body}>
        {tabIndex === 0 && <LineUpsTab {...tab} />}
        {tabIndex === 1 && <CommentaryTab {...tab} />}
        {tabIndex === 2 && <StatisticsTab {...tab} />}
        <CollapsingAppBar
          settings={settings}
          backgroundColor={AppColors.primaryColor}
          title={<CollapsedTitle controller={controller} />}
          actions={
            <WebRefresh
              controller={controller}
              tab={tabIndex}
              refreshing={refreshing}
              onRefresh={onRefresh}
            />
          }
          bottom={
            <_SliverAppBarDelegate selected={tabIndex} onTabPress={onTabPress} scale={scale} />
          }
          testID="details-app-bar"
        >
          <DetailsHeader controller={controller} args={args} />
        </CollapsingAppBar>
      </View>
      <View
        style={{ paddingBottom: insets.bottom }}
        onLayout={snackClearance}
        testID="details-bottom-bar"
      >
        <BannerAds />
      </View>
    </View>
  );
}

/**
 * Reads the league inside its own observer, so its arrival redraws this title and not the whole
 * screen. Until the header has loaded, the text is empty.
 */
const CollapsedTitle = observer(function CollapsedTitle({
  controller,
}: {
  controller: MatchDetailsController;
}) {
  const styles = detailStyles();
  useAppSizes();
  return (
    <SABT>
      <View style={styles.marquee} testID="details-title">
        <MarqueeWidget
          text={controller.matchHeader.data?.league ?? ''}
          textStyle={styles.marqueeText}
          scrollAxis="horizontal"
          blankRatio={0.25}
        />
      </View>
    </SABT>
  );
});

/** The header read aloud: "Home 2, Away 1, full time", or while live the loaded score and clock. */
export function headerLabel(args: MatchArgs, data: MatchDetailsController['matchHeader']['data']) {
  // The route's score holds either the text of a score or the word LIVE, and LIVE means the
  // numbers have to come from the loaded header. DetailsHeader makes the same test, so what is
  // read aloud and what is drawn must change together.
  if (args.score === 'LIVE') {
    // Before the header has loaded, the scores are empty strings, so a team's part holds its name
    // without a number.
    return phrase(
      `${args.homeName ?? ''} ${data?.teamHomeScore ?? ''}`,
      `${args.awayName ?? ''} ${data?.teamAwayScore ?? ''}`,
      'live',
      clockWords(data?.gameTime),
    );
  }
  // Everything here comes from the route, so a match that is not live can be read out before any
  // load ends.
  return scoreWords(args.homeName, args.awayName, args.score, clockWords(args.result));
}

/** The expanded header: both teams, and the score or, while live, the loaded clock and goals. */
const DetailsHeader = observer(function DetailsHeader({
  controller,
  args,
}: {
  controller: MatchDetailsController;
  args: MatchArgs;
}) {
  const styles = detailStyles();
  useAppSizes();
  // Undefined until the header load succeeds. A live match then shows an empty clock and a bare
  // dash between two empty scores, while the teams' names and pictures are already there from the
  // route.
  const data = controller.matchHeader.data;
  const scale = useContext(FontScaleContext);
  // The header is three equal flex columns, so a third of the column width is the most a score or
  // clock can take before FittedText has to shrink it.
  const third = AppSizes.columnWidth / 3;
  return (
    <View
      style={[styles.header, { height: headerHeight(scale) }]}
      testID="details-header"
      {...readAs(headerLabel(args, data), 'heading')}
    >
      <TeamColumn image={args.homeImage} name={args.homeName} testID="details-home" />
      <View style={styles.middle} testID="details-score">
        {args.score === 'LIVE' ? (
          <>
            <FittedText style={styles.clock} testID="details-clock" width={third} oneLine>
              {data?.gameTime ?? ''}
            </FittedText>
            <View style={styles.gap10} />
            <FittedText style={styles.liveScore} testID="details-live-score" width={third} oneLine>
              {`${data?.teamHomeScore ?? ''} - ${data?.teamAwayScore ?? ''}`}
            </FittedText>
          </>
        ) : (
          <FittedText style={styles.score} width={third} oneLine>
            {args.score ?? ''}
          </FittedText>
        )}
      </View>
      <TeamColumn image={args.awayImage} name={args.awayName} testID="details-away" />
    </View>
  );
});

/**
 * The caller's testID is also the stem for the picture's id: details-home gives
 * details-home-picture.
 */
function TeamColumn({ image, name, testID }: { image?: string; name?: string; testID: string }) {
  const styles = detailStyles();
  useAppSizes();
  const scale = useContext(FontScaleContext);
  // two lines of room whether the name wraps or not, so both logos sit level
  const room = { height: AppSizes.font13 * NAME_LINE * 2 * scale };
  // The width handed to FittedText leaves out the padding the name style puts on both sides. For a
  // columnWidth of 360 that is 120 - 8 = 112.
  return (
    <View style={styles.side} testID={testID}>
      {/* a picture that fails shows the default crest; a missing address shows none */}
      <MatchImage
        uri={image}
        size={40}
        loading="gif"
        loaderSize={20}
        fallback={!!image}
        testID={`${testID}-picture`}
      />
      <View style={styles.gap10} />
      <View style={room}>
        <FittedText
          style={styles.teamName}
          numberOfLines={2}
          width={AppSizes.columnWidth / 3 - NAME_PADDING * 2}
        >
          {name ?? ''}
        </FittedText>
      </View>
    </View>
  );
}

/** The pinned tab bar; only taps change tabs, and a tap on the shown tab loads it again. */
function _SliverAppBarDelegate({
  selected,
  onTabPress,
  scale,
}: {
  selected: number;
  onTabPress(index: number): void;
  /** The user's text size: the bar grows with its labels. */
  scale: number;
}) {
  const styles = detailStyles();
  // Every tab has an underline in its layout, transparent unless selected, so choosing another tab
  // changes a colour and does not move the labels. The label width leaves 8 free out of a third of
  // the column.
  return (
    <View
      style={[styles.tabBar, { height: tabBarHeight(scale) }]}
      testID="details-tabs"
      role="tablist"
    >
      {TABS.map((label, i) => (
        <Pressable
          key={label}
          style={styles.tab}
          onPress={() => onTabPress(i)}
          testID={`details-tab-${i}`}
          role="tab"
          aria-selected={selected === i}
        >
          <FittedText style={styles.tabLabel} width={AppSizes.columnWidth / 3 - 8} oneLine>
            {label}
          </FittedText>
          <View style={[styles.underline, selected === i && styles.underlineOn]} />
        </Pressable>
      ))}
    </View>
  );
}

/** A browser cannot pull a list down: the bar offers the same reload while a tab shows content. */
const WebRefresh = observer(function WebRefresh({
  controller,
  tab,
  refreshing,
  onRefresh,
}: {
  controller: MatchDetailsController;
  tab: number;
  refreshing: boolean;
  onRefresh(): void;
}) {
  // Reading the flags through showsContent inside this observer makes the button appear and
  // disappear as the loads progress. On native platforms the lists' RefreshControl does this job.
  if (Platform.OS !== 'web' || !showsContent(controller, tab)) return null;
  // The spinner takes the button's place, so a second reload cannot be started from here while one
  // is running. If the reload raises the tab's loading flag, the check above hides the spinner as
  // well and the tab's own loader is what shows.
  if (refreshing) {
    return (
      <ActivityIndicator
        testID="details-refreshing"
        color="#ffffff"
        size={20}
        aria-label="Loading"
      />
    );
  }
  return (
    <IconButton
      testID="details-refresh"
      icon={refreshIcon}
      size={20}
      iconColor="#ffffff"
      aria-label="Refresh"
      onPress={onRefresh}
    />
  );
});

/**
 * Defined once at module level so IconButton is given the same icon function on each render.
 */
const refreshIcon = ({ size, color }: { size: number; color: string }) => (
  <Icon name="refresh" size={size} color={color} />
);

/** Whether the tab shows its content rather than its loader or an empty-state text. */
export function showsContent(c: MatchDetailsController, tab: number): boolean {
  // These conditions repeat the branches of the three tab components and must be kept in step with
  // them. For line-ups the test is lineUpPlayers, not the rows of the chosen team, so it does not
  // depend on isPlayerListLoading.
  if (tab === 0) return !c.isLineUpLoading && c.lineUpPlayers.length > 0;
  if (tab === 1) return !c.isCommentaryLoading && (c.matchCommentary.commentary?.length ?? 0) > 0;
  // All three parts are needed: with hasStatistics true but no info rows, StatisticsTab still
  // draws its loader, so this has to be false.
  return !c.isStatisticsLoading && c.hasStatistics && (c.matchStatistics.info?.length ?? 0) > 0;
}

/**
 * The top padding centres the loader in the area below the bars instead of in the full height,
 * part of which they cover.
 */
function Loader({ top, testID }: { top: number; testID: string }) {
  const styles = detailStyles();
  useAppSizes();
  return (
    <View style={[styles.state, { paddingTop: top }]} testID={testID} {...LOADING_A11Y}>
      <Image source={LOADER} style={styles.loader} aria-hidden />
    </View>
  );
}

/**
 * Nothing here scrolls, so there is no pull to refresh in this state; tapping the tab again is the
 * way to reload.
 */
function EmptyState({ top, text, testID }: { top: number; text: string; testID: string }) {
  const styles = detailStyles();
  useAppSizes();
  return (
    <View style={[styles.state, { paddingTop: top }]} testID={testID}>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * Called as a plain function, so the list receives a RefreshControl element directly and not a
 * wrapper component. The offset moves the spinner down by top; without it the spinner would appear
 * behind the app bar.
 */
function refreshControl(props: TabProps) {
  return (
    <RefreshControl
      refreshing={props.refreshing}
      onRefresh={props.onRefresh}
      progressViewOffset={props.top}
      colors={[AppColors.selected]}
      tintColor={AppColors.selected}
    />
  );
}

/**
 * Has two levels of loading: isLineUpLoading replaces the whole tab, while isPlayerListLoading
 * empties only the rows and leaves the team switch in place.
 */
const LineUpsTab = observer(function LineUpsTab(props: TabProps) {
  const { controller: c, top } = props;
  const styles = detailStyles();
  // The empty dependency list keeps one renderer for the life of the tab, so the list does not
  // redraw rows just because the tab rendered. As a hook it has to stay above the early returns.
  const renderItem: ListRenderItem<PlayerList> = useCallback(
    ({ item, index }) => <LineUpPlayerWidget player={item} testID={`lineup-player-${index}`} />,
    [],
  );
  // Tested before the empty case, so a list that has no players yet during a load shows the loader
  // and not "No Player List".
  if (c.isLineUpLoading) {
    return (
      <LoadArea failed={c.lineUpFailed} testID="lineups" style={{ paddingTop: top }}>
        <Loader top={top} testID="lineups-loader" />
      </LoadArea>
    );
  }
  if (c.lineUpPlayers.length === 0) {
    return <EmptyState top={top} text="No Player List" testID="lineups-empty" />;
  }
  const players = c.matchLineUp.playerList ?? [];
  // While the rows are loading, the list is given an empty array even if playerList still holds
  // players. That keeps those rows off the screen and brings up ListEmptyComponent with its
  // loader.
  const showPlayers = !c.isPlayerListLoading && players.length > 0;
  // The switch is the list's header, so it scrolls with the players and stays usable when the data
  // is empty.
  return (
    <Animated.FlatList
      testID="lineups-list"
      data={showPlayers ? players : []}
      keyExtractor={keyOfPlayer}
      renderItem={renderItem}
      onScroll={props.onScroll}
      scrollEventThrottle={16}
      // while the players load, the loader is centred in what the switch leaves of the tab
      contentContainerStyle={[{ paddingTop: top }, !showPlayers && styles.fill]}
      refreshControl={refreshControl(props)}
      ListHeaderComponent={<LineUpSwitch controller={c} args={props.args} />}
      ListEmptyComponent={
        <LoadArea failed={c.lineUpFailed} testID="lineups-players">
          <PlayerAreaLoader />
        </LoadArea>
      }
      initialNumToRender={20}
    />
  );
});

/**
 * The index keeps keys unique when names repeat or are missing: two nameless players at positions
 * 3 and 4 get "3:" and "4:".
 */
const keyOfPlayer = (p: PlayerList, i: number) => `${i}:${p.t1pName ?? ''}`;

/**
 * Unlike Loader it takes no top padding, because the list's content container already has it. Its
 * flex fills the remaining height only together with the fill style on that container.
 */
function PlayerAreaLoader() {
  const styles = detailStyles();
  useAppSizes();
  return (
    <View style={styles.areaLoader} testID="lineups-player-loader" {...LOADING_A11Y}>
      <Image source={LOADER} style={styles.loader} aria-hidden />
    </View>
  );
}

const LineUpSwitch = observer(function LineUpSwitch({
  controller: c,
  args,
}: {
  controller: MatchDetailsController;
  args: MatchArgs;
}) {
  const styles = detailStyles();
  useAppSizes();
  const data = c.matchHeader.data;
  // The team is 0 for home and 1 for away. loadLineUp is given only the match id, so the choice
  // has to be stored in the controller before the load starts.
  const pick = (team: number) => {
    c.selectTeam(team);
    void settle(c.loadLineUp(args.matchId));
  };
  // Pictures come from the route and show at once, while the short names come from the loaded
  // header, with "Team 1" and "Team 2" standing in until then.
  return (
    <View style={[styles.switch, styles.lineUpSwitch]} testID="lineup-switch" role="tablist">
      <SwitchHalf
        {...halfStyles()}
        selected={c.selectedTeam === 0}
        onPress={() => pick(0)}
        testID="lineup-home"
        label={lineUpLabel(args.homeName, data?.homeAwayS ?? 'Team 1')}
      >
        <MatchImage
          uri={args.homeImage}
          size={20}
          fallback={!!args.homeImage}
          testID="lineup-home-picture"
        />
        <View style={styles.gap10} />
        <FittedText style={styles.switchText} width={SWITCH_NAME_WIDTH} oneLine>
          {data?.homeAwayS ?? 'Team 1'}
        </FittedText>
      </SwitchHalf>
      <SwitchHalf
        {...halfStyles()}
        selected={c.selectedTeam === 1}
        onPress={() => pick(1)}
        testID="lineup-away"
        label={lineUpLabel(args.awayName, data?.teamAwayS ?? 'Team 2')}
      >
        <MatchImage
          uri={args.awayImage}
          size={20}
          fallback={!!args.awayImage}
          testID="lineup-away-picture"
        />
        <View style={styles.gap10} />
        <FittedText style={styles.switchText} width={SWITCH_NAME_WIDTH} oneLine>
          {data?.teamAwayS ?? 'Team 2'}
        </FittedText>
      </SwitchHalf>
    </View>
  );
});

/** A team's half of the line-up switch is read with the team's full name where the screen has it. */
function lineUpLabel(name: string | undefined, shortName: string): string {
  // Uses || and not ??, so an empty name falls back too: "" with "Team 1" gives "Team 1 line-up".
  return `${name || shortName} line-up`;
}

const CommentaryTab = observer(function CommentaryTab(props: TabProps) {
  const { controller: c, top } = props;
  const styles = detailStyles();
  useAppSizes();
  const renderItem: ListRenderItem<Commentary> = useCallback(
    ({ item, index }) => <CommentaryWidget commentary={item} testID={`commentary-${index}`} />,
    [],
  );
  // Wraps the screen's scroll handler, so the list below must take resting.onScroll; the app bar's
  // handler is passed in here and not attached to the list a second time. The hook stays above the
  // early returns so it runs on every render.
  const resting = useRestingWindow(COMMENTARY_WINDOW, props.onScroll);
  if (c.isCommentaryLoading) {
    return (
      <LoadArea failed={c.commentaryFailed} testID="commentary" style={{ paddingTop: top }}>
        <Loader top={top} testID="commentary-loader" />
      </LoadArea>
    );
  }
  const all = c.matchCommentary.commentary;
  // Looks at the full commentary, not at the chosen kind. A match with entries but no key ones
  // therefore keeps its list and switch, and the user can go back to the full commentary.
  if (!all || all.length === 0) {
    return <EmptyState top={top} text="No Commentary" testID="commentary-empty" />;
  }
  const shown = c.commentaryType === 0 ? all : (c.matchCommentary.keyCommentary ?? []);
  // Both kinds share one list: changing the kind swaps the data and the testID, but React keeps
  // the component mounted because its type and place are unchanged.
  return (
    <Animated.FlatList
      testID={c.commentaryType === 0 ? 'commentary-list' : 'key-commentary-list'}
      data={shown}
      keyExtractor={keyOfEntry}
      renderItem={renderItem}
      ItemSeparatorComponent={Divider}
      onScroll={resting.onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={[styles.listEnd, { paddingTop: top }]}
      refreshControl={refreshControl(props)}
      ListHeaderComponent={<CommentarySwitch controller={c} />}
      initialNumToRender={FIRST_ENTRIES}
      windowSize={resting.windowSize}
    />
  );
});

// seven screens' worth of entries around the one shown, as the app's other long lists
const COMMENTARY_WINDOW = 7;
// the entries of the first drawing: more than a screenful
const FIRST_ENTRIES = 16;

/**
 * Several entries can carry the same time, so the index is part of the key: two at 45' might be
 * "3:45'" and "4:45'".
 */
const keyOfEntry = (e: Commentary, i: number) => `${i}:${e.timeStamp ?? ''}`;

/**
 * Declared at module level because a component created during render would have a new type each
 * time, and React would remount the separators.
 */
function Divider() {
  return <View style={detailStyles().divider} />;
}

/**
 * Choosing a half starts no load: it sets commentaryType, and CommentaryTab then picks the other
 * array from data it already has.
 */
const CommentarySwitch = observer(function CommentarySwitch({
  controller: c,
}: {
  controller: MatchDetailsController;
}) {
  const styles = detailStyles();
  useAppSizes();
  return (
    <View
      style={[styles.switch, styles.commentarySwitch]}
      testID="commentary-switch"
      role="tablist"
    >
      <SwitchHalf
        {...halfStyles()}
        selected={c.commentaryType === 0}
        onPress={() => c.setCommentaryType(0)}
        testID="commentary-all"
      >
        <FittedText style={styles.commentaryLabel} width={COMMENTARY_HALF} oneLine>
          Commentary
        </FittedText>
      </SwitchHalf>
      <SwitchHalf
        {...halfStyles()}
        selected={c.commentaryType === 1}
        onPress={() => c.setCommentaryType(1)}
        testID="commentary-key"
      >
        <FittedText style={styles.keyLabel} width={COMMENTARY_HALF} oneLine>
          Key Commentary
        </FittedText>
      </SwitchHalf>
    </View>
  );
});

const StatisticsTab = observer(function StatisticsTab(props: TabProps) {
  const { controller: c, top } = props;
  // The order of the three checks decides what is seen: a running load wins over missing
  // statistics, and missing statistics win over an empty info list.
  if (c.isStatisticsLoading) {
    return (
      <LoadArea failed={c.statisticsFailed} testID="statistics" style={{ paddingTop: top }}>
        <Loader top={top} testID="statistics-loader" />
      </LoadArea>
    );
  }
  if (!c.hasStatistics) {
    return <EmptyState top={top} text="No Statistics" testID="statistics-empty" />;
  }
  // Statistics are marked as present but there are no rows, so the loader is shown instead of the
  // empty text or a panel without figures.
  if ((c.matchStatistics.info?.length ?? 0) === 0) {
    return <Loader top={top} testID="statistics-loader" />;
  }
  // A plain scroll view is used because the content is one tall panel followed by the info rows,
  // and all of it is mounted at once without windowing.
  return (
    <Animated.ScrollView
      testID="statistics-view"
      {...keyboardScroll}
      onScroll={props.onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={{ paddingTop: top }}
      refreshControl={refreshControl(props)}
    >
      <StatisticsView controller={c} />
    </Animated.ScrollView>
  );
});

const StatisticsView = observer(function StatisticsView({
  controller: c,
}: {
  controller: MatchDetailsController;
}) {
  const styles = detailStyles();
  useAppSizes();
  // Team and graph are both optional, so reads of them go through ?. and the texts drawn here fall
  // back to an empty string.
  const team = c.matchStatistics.team;
  const graph = team?.graph;
  const info = c.matchStatistics.info ?? [];
  // The pie's touched slice lives in the controller, so a touch goes out through onTouch and comes
  // back as touchedIndex. setTouchedIndex is passed as a bare reference, so it has to work without
  // being called on the controller. In the info rows the label is read first and then each team
  // with its figure, although the row is drawn as home, label, away.
  return (
    <View style={styles.listEnd}>
      <View style={styles.chartPanel} testID="statistics-chart-panel">
        <View style={styles.teamsRow}>
          <TeamLabel
            image={team?.homeTimg}
            name={team?.homeTname}
            testID="statistics-home-picture"
          />
          <Text style={styles.vs}>vs</Text>
          <TeamLabel
            image={team?.awayTimg}
            name={team?.awayTname}
            testID="statistics-away-picture"
          />
        </View>
        <View style={styles.gap10} />
        <View style={styles.chartTexts}>
          <Text style={styles.homeChart} testID="statistics-home-chart">
            {graph?.homeChart ?? ''}
          </Text>
          <Text style={styles.awayChart} testID="statistics-away-chart">
            {graph?.awayChart ?? ''}
          </Text>
        </View>
        <View style={styles.thinRule} />
        <View style={styles.gap10} />
        <StatisticsPie
          homeName={team?.homeTname}
          awayName={team?.awayTname}
          homeChart={graph?.homeChart}
          awayChart={graph?.awayChart}
          touchedIndex={c.touchedIndex}
          onTouch={c.setTouchedIndex}
        />
        <View style={styles.gap10} />
        <View style={styles.legend}>
          <Indicator color={HOME_COLOR} text={team?.homeTname ?? ''} />
          <View style={styles.gap20} />
          {/* the away team's dot in the colour of its slice, so the legend reads the chart */}
          <Indicator color={AppColors.selected} text={team?.awayTname ?? ''} />
        </View>
        <View style={styles.gap10} />
        <View style={styles.rule} />
        <View style={styles.gap10} />
        <Text style={styles.bigVs}>VS</Text>
        <View style={styles.gap10} />
        <View style={styles.shots} testID="statistics-shots">
          <Text style={styles.shot}>{graph?.homeShots ?? ''}</Text>
          <View style={styles.shotRule} />
          <Text style={styles.shot}>{graph?.awayShots ?? ''}</Text>
        </View>
      </View>
      <Text style={styles.information}>Information</Text>
      <View style={styles.infoPanel} testID="statistics-info">
        <View style={styles.infoRow}>
          <TeamLabel image={team?.homeTimg} name={team?.homeTname} testID="info-home-picture" />
          <TeamLabel image={team?.awayTimg} name={team?.awayTname} testID="info-away-picture" />
        </View>
        {info.map((row, i) => (
          <View
            key={i}
            style={styles.infoRow}
            testID={`statistics-row-${i}`}
            {...readAs(
              phrase(
                row.problem,
                `${team?.homeTname ?? ''} ${row.home ?? ''}`,
                `${team?.awayTname ?? ''} ${row.away ?? ''}`,
              ),
            )}
          >
            <Text style={styles.infoText}>{row.home ?? ''}</Text>
            <Text style={[styles.infoText, styles.infoProblem]}>{row.problem ?? ''}</Text>
            <Text style={styles.infoText}>{row.away ?? ''}</Text>
          </View>
        ))}
      </View>
    </View>
  );
});

// from this text size on, a team's picture stands above its name, which then has the width
const STACK_LABEL_FROM_SCALE = 1.5;

function TeamLabel({ image, name, testID }: { image?: string; name?: string; testID: string }) {
  const styles = detailStyles();
  useAppSizes();
  // The limit is inclusive: a scale of 1.49 keeps picture and name side by side, 1.5 stacks them.
  const stacked = useContext(FontScaleContext) >= STACK_LABEL_FROM_SCALE;
  return (
    <View style={[styles.teamLabel, stacked && styles.teamLabelStacked]}>
      <MatchImage uri={image} size={30} fallback={!!image} testID={testID} />
      <View style={styles.gap10} />
      <Text style={styles.teamLabelText}>{name ?? ''}</Text>
    </View>
  );
}

/**
 * Given as initialMetrics, these let SafeAreaProvider render its children at once; without them it
 * waits for a native measurement before drawing any.
 */
const NO_INSETS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * A holder of its own, never registered, with a screenful of entries: as many as a first open
 * draws, so the code that draws them has run as often as it will then.
 */
function rehearsalController(): MatchDetailsController {
  // Filled by hand, with no load called. The entries run from 0' to 15', since FIRST_ENTRIES is
  // 16.
  const c = new MatchDetailsController();
  const entry = (i: number) => ({ timeStamp: `${i}'`, gameDetails: 'Kick-off', iconFinder: '' });
  // The fields are observable, and MobX expects changes to them inside an action; grouping both
  // also means observers see them change together.
  runInAction(() => {
    c.matchCommentary = MatchCommentary.fromJson({
      commentary: Array.from({ length: FIRST_ENTRIES }, (_, i) => entry(i)),
    });
    // Without this CommentaryTab could stop at its loader branch, and the rows would not be drawn.
    c.isCommentaryLoading = false;
  });
  return c;
}

/** The screen's parts as it opens on its Commentary tab: the bar, the header, the tabs, a row. */
function DetailsRehearsal() {
  // Lazy, so the entries are built once per mount and not on each render.
  const [controller] = useState(rehearsalController);
  const settings = useCollapsingScroll(HEADER_HEIGHT);
  const onScroll = useMemo(() => scrollHandler(settings), [settings]);
  // A plain score and not LIVE, so the header takes the branch that needs no loaded data. Names,
  // pictures and match id are left out.
  const args: MatchArgs = { score: '1 - 0' };
  // The refresh callback does nothing, so the rehearsed parts cannot start a load. The top room is
  // 0 because this tree is not meant to be seen.
  const tab: TabProps = { controller, args, top: 0, onScroll, refreshing: false, onRefresh: noop };
  // Keeps the real screen's order, with the tab first and the bar over it, but leaves out the
  // banner and the screen's load effect.
  return (
    <SafeAreaProvider initialMetrics={NO_INSETS}>
      <View style={detailStyles().screen}>
        <CommentaryTab {...tab} />
        <CollapsingAppBar
          settings={settings}
          backgroundColor={AppColors.primaryColor}
          title={<CollapsedTitle controller={controller} />}
          actions={
            <WebRefresh controller={controller} tab={1} refreshing={false} onRefresh={noop} />
          }
          bottom={<_SliverAppBarDelegate selected={1} onTabPress={noop} scale={1} />}
        >
          <DetailsHeader controller={controller} args={args} />
        </CollapsingAppBar>
      </View>
    </SafeAreaProvider>
  );
}

/**
 * Declared below its users, which is fine because they read it while rendering, after the module
 * has finished evaluating. The same holds for the style factories further down.
 */
const noop = () => {};

/** Draws the screen's parts once out of sight, so the first match opened is drawn as fast as the next. */
export function rehearseMatchDetailsScreen(): void {
  // Passes a function and not an element, so the tree is created only when rehearse calls it.
  rehearse(() => <DetailsRehearsal />);
}

// a half of the 240-wide line-up switch less its picture and gap, and of the 260-wide commentary one
const SWITCH_NAME_WIDTH = 120 - 20 - 10 - 8;
/**
 * Comes to 122, and the line-up width above to 82. Both are worked out from the widths 260 and 240
 * in the switch styles and must be changed along with them.
 */
const COMMENTARY_HALF = 130 - 8;
/**
 * Used twice, as the padding in the name style and as the deduction in TeamColumn's fitting width,
 * so the two stay equal.
 */
const NAME_PADDING = 4;

/**
 * Bundles the three styles that the four switch halves spread into SwitchHalf. It calls
 * detailStyles inside the function, so the sheet is not built at import.
 */
const halfStyles = onFirstUse(() => {
  const styles = detailStyles();
  return { style: styles.half, selectedStyle: styles.halfOn, innerStyle: styles.halfInner };
});

/**
 * Wrapped so that AppSizes is read when a component first asks for styles and not while the module
 * loads. The header and tabBar heights here are base values that the components override with the
 * scaled ones. The line height of teamName must match the room computed in TeamColumn, as both use
 * NAME_LINE. In teamLabelText, minWidth 0 lets a long name shrink and wrap inside its row on the
 * web.
 */
const detailStyles = onFirstUse(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.background },
    body: { flex: 1 },
    marquee: { height: 20, justifyContent: 'center' },
    marqueeText: { color: '#ffffff', fontSize: AppSizes.font13 },
    header: {
      height: HEADER_HEIGHT,
      flexDirection: 'row',
      alignItems: 'flex-end',
      paddingBottom: 12,
    },
    side: { flex: 1, alignItems: 'center', paddingTop: 40 },
    middle: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
    teamName: {
      color: '#ffffff',
      fontWeight: '700',
      fontSize: AppSizes.font13,
      lineHeight: AppSizes.font13 * NAME_LINE,
      textAlign: 'center',
      paddingHorizontal: NAME_PADDING,
    },
    score: {
      color: AppColors.text2,
      fontWeight: '700',
      fontSize: AppSizes.size(5),
      textAlign: 'center',
      marginTop: TOOLBAR_HEIGHT / 2,
    },
    clock: { color: 'red', fontSize: AppSizes.font16, marginTop: TOOLBAR_HEIGHT / 2 },
    liveScore: { color: '#ffffff', fontSize: AppSizes.font16 },
    gap10: { width: 10, height: 10 },
    gap20: { width: 20, height: 20 },
    tabBar: {
      height: TAB_BAR_HEIGHT,
      flexDirection: 'row',
      backgroundColor: AppColors.primaryColor,
    },
    tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
    tabLabel: { color: '#ffffff', fontSize: TAB_LABEL_SIZE, fontWeight: '600', marginBottom: 12 },
    underline: { height: 4, alignSelf: 'stretch', backgroundColor: 'transparent' },
    underlineOn: { backgroundColor: '#ffffff' },
    state: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    loader: { width: 50, height: 50 },
    fill: { flexGrow: 1 },
    areaLoader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    emptyText: { color: '#ffffff', fontWeight: '700', textAlign: 'center' },
    // 30 high, and higher where large text needs it
    switch: {
      flexDirection: 'row',
      alignSelf: 'center',
      minHeight: 30,
      marginTop: 10,
      marginBottom: 6,
      borderWidth: 0.8,
      borderColor: '#ffffff',
    },
    lineUpSwitch: { width: 240 },
    commentarySwitch: { width: 260 },
    half: { flex: 1, justifyContent: 'center' },
    halfOn: { backgroundColor: AppColors.background3 },
    halfInner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    switchText: { color: '#ffffff', flexShrink: 1 },
    commentaryLabel: { color: '#ffffff', fontSize: AppSizes.font14 },
    keyLabel: { color: '#ffffff', fontSize: AppSizes.font13 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey600 },
    listEnd: { paddingBottom: 16 },
    // at least its 500: large text makes it taller, inside a view that scrolls
    chartPanel: { minHeight: 500, backgroundColor: AppColors.background3 },
    teamsRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      padding: 10,
    },
    teamLabel: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, maxWidth: '45%' },
    teamLabelStacked: { flexDirection: 'column', alignItems: 'flex-start' },
    teamLabelText: {
      color: '#ffffff',
      fontWeight: '700',
      fontSize: AppSizes.font13,
      flexShrink: 1,
      minWidth: 0,
    },
    vs: { color: '#ffffff', fontWeight: '700', fontSize: AppSizes.font16 },
    chartTexts: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      paddingHorizontal: 30,
      paddingVertical: 5,
    },
    homeChart: { color: AppColors.selected, fontWeight: '700', fontSize: AppSizes.font15 },
    awayChart: { color: AppColors.selected, fontWeight: '700', fontSize: AppSizes.font16 },
    thinRule: { height: 0.3, backgroundColor: '#E0E0E0' },
    rule: { height: 0.5, backgroundColor: '#E0E0E0' },
    // two long names at a large text size take two lines
    legend: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 20, alignItems: 'center' },
    bigVs: { color: '#ffffff', textAlign: 'center', padding: 8 },
    shots: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: 30,
    },
    shot: { color: AppColors.selected, fontWeight: '700', fontSize: AppSizes.font18 },
    shotRule: { width: 0.5, height: 50, backgroundColor: '#E0E0E0' },
    information: { color: '#ffffff', fontWeight: '700', fontSize: AppSizes.font14, padding: 5 },
    infoPanel: { backgroundColor: AppColors.background3 },
    infoRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: 20,
      paddingVertical: 10,
      borderBottomWidth: 0.2,
      borderBottomColor: AppColors.grey200,
    },
    infoText: { color: AppColors.text2 },
    infoProblem: { flex: 1, textAlign: 'center' },
  }),
);
