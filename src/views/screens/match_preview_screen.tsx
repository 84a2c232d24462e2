/*
 * Shows one match's preview: a collapsing header laid over a scrolling list of panels and past
 * meetings, with a banner below. The screen takes a shared controller from the registry, starts
 * its load one animation frame after mounting and disposes it on leaving. Title, header and body
 * each observe the controller themselves, so arriving data redraws them without redrawing the
 * whole screen. The header can draw at once from the route's `result` and fallback names, while
 * the body waits for the reply. One height, computed from the text scale, drives the collapse, the
 * header box and the body's top padding, and these three must agree.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import { MatchPreviewController } from '@/controllers/MatchPreviewController';
import type { HeadToHead } from '@/models/MatchPreview';
import type { MatchArgs, RootStackParamList } from '@/navigation/routes';
import { onFirstUse } from '@/utils/onFirstUse';
import { registry } from '@/utils/registry';
import { readAs } from '@/views/widgets/a11y';
import { Text } from '@/views/widgets/AppText';
import { BannerAds } from '@/views/widgets/BannerAds';
import {
  CollapsingAppBar,
  scrollHandler,
  useCollapsingScroll,
} from '@/views/widgets/CollapsingAppBar';
import { LOADING_A11Y } from '@/views/widgets/centred_loader';
import { Countdown, kickOffMillis } from '@/views/widgets/Countdown';
import { FittedText } from '@/views/widgets/FittedText';
import { HeadToHeadWidget } from '@/views/widgets/HeadToHeadWidget';
import { LoadArea } from '@/views/widgets/load_error';
import { MarqueeWidget } from '@/views/widgets/MarqueeWidget';
import { MatchImage } from '@/views/widgets/MatchImage';
import { useRestingWindow } from '@/views/widgets/resting_window';
import { SABT } from '@/views/widgets/sabt';
import { FontScaleContext, useAppSizes } from '@/views/widgets/TextScale';
import { MostAssistsWidget, TopScorersWidget } from '@/views/widgets/TopScorersWidget';
import { useSnackBarClearance } from '@/views/widgets/snack_clearance';

const LOADER = require('../../../assets/loader.gif');

type Props = NativeStackScreenProps<RootStackParamList, 'MatchPreviewScreen'>;

export const PREVIEW_HEADER_HEIGHT = 180;
/**
 * Shared by the name's line height, the room kept under each logo and the header's growth, so the
 * three change together. VENUE_LINE counts only towards the growth; the venue's own style sets no
 * line height.
 */
const NAME_LINE = 17;
const VENUE_LINE = 20;

/**
 * The expanded header's height at a text scale: at the default size the logos, two lines of names,
 * the countdown and the venue fill its 180; larger text adds what its lines add.
 */
export function previewHeaderHeight(scale: number): number {
  // With font13 at 13 this is 34 + 20.8 + 20 + 8 = 82.8, so a scale of 1.5 gives 180 + 41.4 =
  // 221.4. Math.max stops a scale below 1 from shrinking the header under 180, where the logos
  // would no longer have their room.
  const lines = 2 * NAME_LINE + AppSizes.font13 * 1.6 + VENUE_LINE + 8;
  return PREVIEW_HEADER_HEIGHT + Math.max(0, scale - 1) * lines;
}

/**
 * Later visits get the same instance as the first, so whatever one match leaves in the controller
 * would show up in the next unless it is disposed on leaving.
 */
function lookUpController(): MatchPreviewController {
  return registry.has(MatchPreviewController)
    ? registry.find(MatchPreviewController)
    : registry.put(new MatchPreviewController());
}

/** The collapsed title: "Home vs Away - League". */
export function previewTitle(c: MatchPreviewController): string {
  const h = c.matchPreview.header;
  // The fallbacks replace only null and undefined. Until a header arrives the title starts "Home
  // Team vs Away Team"; an empty name from the server is shown as empty.
  return `${h?.homeAway ?? 'Home Team'} vs ${h?.tAway ?? 'Away Team'} - ${h?.league ?? ''}`;
}

/** The preview of a match that has not started. */
export function MatchPreviewScreen({ route }: Props) {
  const args = route.params ?? {};
  // Passing the function itself makes the lookup run once per mounted screen, and every later
  // render keeps that controller.
  const [controller] = useState(lookUpController);
  const insets = useSafeAreaInsets();
  const snackClearance = useSnackBarClearance();
  const scale = useContext(FontScaleContext);
  useAppSizes();
  const headerHeight = previewHeaderHeight(scale);
  const settings = useCollapsingScroll(headerHeight);
  // Keeps one handler for as long as the settings object stays the same, so an ordinary render
  // does not hand the list a new scroll listener.
  const onScroll = useMemo(() => scrollHandler(settings), [settings]);
  const styles = previewStyles();

  useEffect(() => {
    // Waiting a frame lets the screen draw its loader before the load begins. A rejected load is
    // swallowed here because the body shows failure through `previewFailed`.
    const frame = requestAnimationFrame(() => {
      controller.loadMatchPreview(args.matchId).catch(() => {});
    });
    return () => {
      // The order matters: cancelling first means a screen closed within its first frame never
      // starts a load, and only then is the controller reset. The other way round, the reset would
      // come while a load was still due.
      cancelAnimationFrame(frame);
      controller.cDispose();
    };
    // one visit, one match
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // The header floats above the list, so the list must start this far down. With a 24 status bar
  // at normal text size that is 24 + 180 = 204.
  const top = insets.top + headerHeight;
  return (
    <View
      style={[styles.screen, { paddingLeft: insets.left, paddingRight: insets.right }]}
      testID="match-preview-screen"
    >
      <View style={styles.body}>
        <PreviewBody controller={controller} top={top} onScroll={onScroll} />
        <CollapsingAppBar
          settings={settings}
          backgroundColor={AppColors.background}
          title={<PreviewTitle controller={controller} />}
          testID="preview-app-bar"
        >
          <PreviewHeader controller={controller} args={args} />
        </CollapsingAppBar>
      </View>
      <View
        style={{ paddingBottom: insets.bottom }}
        onLayout={snackClearance}
        testID="preview-bottom-bar"
      >
        <BannerAds />
      </View>
    </View>
  );
}

/**
 * Reads the controller inside its own observer, so the marquee text changes when the header
 * arrives although the screen itself does not render again.
 */
const PreviewTitle = observer(function PreviewTitle({
  controller,
}: {
  controller: MatchPreviewController;
}) {
  const styles = previewStyles();
  useAppSizes();
  return (
    <SABT>
      <View style={styles.marquee} testID="preview-title">
        <MarqueeWidget
          text={previewTitle(controller)}
          textStyle={styles.marqueeText}
          scrollAxis="horizontal"
          blankRatio={0.25}
        />
      </View>
    </SABT>
  );
});

const PreviewHeader = observer(function PreviewHeader({
  controller,
  args,
}: {
  controller: MatchPreviewController;
  args: MatchArgs;
}) {
  const styles = previewStyles();
  useAppSizes();
  const header = controller.matchPreview.header;
  // Only this exact word counts as postponed. It removes "VS" as well as the countdown.
  const postponed = args.result === 'Postponed';
  // Leads to three cases: "Postponed" shows its own line, a result such as '1800000000' shows the
  // countdown, and one such as 'TBD' yields undefined and shows neither. The later test is against
  // undefined, not truthiness, so a kick-off of 0 would still count as a time. The countdown is
  // keyed by kick-off, so a different time mounts a fresh one.
  const kickOff = postponed ? undefined : kickOffMillis(args.result);
  const home = header?.homeAway ?? 'Home Team';
  const away = header?.tAway ?? 'Away Team';
  const scale = useContext(FontScaleContext);
  // Must come from the same function as the collapse settings; a different height here would leave
  // a gap or cut the header off. It overrides the fixed heights in the style sheet.
  const height = previewHeaderHeight(scale);
  return (
    <View style={[styles.header, { height, maxHeight: height }]}>
      <View
        style={styles.teams}
        testID="preview-teams"
        {...readAs(`${home} versus ${away}`, 'heading')}
      >
        <TeamColumn image={header?.tHomeImg} name={header?.homeAway ?? 'Home Team'} id="home" />
        <View style={styles.middle}>
          {!postponed && (
            <Text style={styles.vs} testID="preview-vs">
              VS
            </Text>
          )}
        </View>
        <TeamColumn image={header?.tAwayImg} name={header?.tAway ?? 'Away Team'} id="away" />
      </View>
      <View style={styles.gap3} />
      {postponed ? (
        <Text style={styles.postponed} testID="preview-postponed">
          Postponed
        </Text>
      ) : kickOff !== undefined ? (
        <Countdown key={kickOff} endMillis={kickOff} />
      ) : null}
      <View style={styles.gap3} />
      <Text style={styles.venue} testID="preview-venue" numberOfLines={1}>
        {controller.matchPreview.gameInfo?.vanue ?? 'Vanue'}
      </Text>
    </View>
  );
});

// the header's side padding and the middle column take their share of the width from a name
const HEADER_PADDING = 20;

/**
 * A name may take a third of the row because two teams and the middle column share it equally:
 * with columnWidth at 400, (400 - 40) / 3 = 120. At a text scale of 1.5 the two name lines reserve
 * 2 * 17 * 1.5 = 51, whether or not the name wraps.
 */
function TeamColumn({ image, name, id }: { image?: string; name: string; id: string }) {
  const styles = previewStyles();
  useAppSizes();
  const side = AppSizes.size(5);
  const scale = useContext(FontScaleContext);
  // two lines of room whether the name wraps or not, so both logos sit level
  const room = { height: 2 * NAME_LINE * scale };
  return (
    <View style={styles.side} testID={`preview-${id}`}>
      <MatchImage uri={image} size={side} loading="gif" loaderSize={side - 10} fallback />
      <View style={styles.gap10} />
      <View style={room}>
        <FittedText
          style={styles.teamName}
          numberOfLines={2}
          width={(AppSizes.columnWidth - 2 * HEADER_PADDING) / 3}
        >
          {name}
        </FittedText>
      </View>
    </View>
  );
}

const PreviewBody = observer(function PreviewBody({
  controller: c,
  top,
  onScroll,
}: {
  controller: MatchPreviewController;
  top: number;
  onScroll: ReturnType<typeof scrollHandler>;
}) {
  const styles = previewStyles();
  useAppSizes();
  // Used to estimate how many meetings fit in the first drawing. All hooks stand above the early
  // return below, since React needs the same hooks in the same order while loading and after.
  const { height } = useWindowDimensions();
  // a long history draws nothing ahead until it is first scrolled, so a tap made then does not wait
  const resting = useRestingWindow(7, onScroll);
  // Two states share this branch: still loading shows the loader, and loaded without a kick-off
  // text shows a blank body. `previewFailed` is read only here, so a failure becomes visible only
  // while one of these two conditions holds.
  if (c.isLoading || !c.hasGameTime) {
    return (
      <LoadArea failed={c.previewFailed} testID="preview" style={{ paddingTop: top }}>
        {c.isLoading ? (
          <View
            style={[styles.state, { paddingTop: top }]}
            testID="preview-loader"
            {...LOADING_A11Y}
          >
            <Image source={LOADER} style={styles.loader} aria-hidden />
          </View>
        ) : (
          <View testID="preview-blank" />
        )}
      </LoadArea>
    );
  }
  // Shown from the list's header, not as its empty component, because an empty meetings list is
  // normal when only scorers or assists exist.
  const nothing = !c.hasTopScorers && !c.hasMostAssists && !c.hasHeadToHead;
  // a long head-to-head history is drawn as it scrolls into view, not all at once
  const meetings = c.hasHeadToHead ? (c.matchPreview.headToHead ?? []) : NO_MEETINGS;
  // For a window 800 high, a top of 204 and both panels present, the first drawing holds (800 -
  // 204 - 88 - 88 - 38) / 130 = 2.9, rounded up to 3 meetings. If header and panels already fill
  // the window the result could be zero or negative, so at least one is drawn. The list takes its
  // scroll handler and window size from the resting hook together; using the plain `onScroll`
  // would bypass it.
  return (
    <Animated.FlatList
      testID="preview-body"
      data={meetings}
      keyExtractor={keyOfMeeting}
      renderItem={renderMeeting}
      onScroll={resting.onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={[styles.content, { paddingTop: top + 5 }]}
      // the first drawing holds what can show under the header and the panels; the rest follows in
      // batches
      initialNumToRender={Math.max(1, Math.ceil((height - top - panelsFloor(c)) / MEETING_HEIGHT))}
      // a meeting's two pictures make it a heavy row: a few per drawing keep each one short
      maxToRenderPerBatch={5}
      windowSize={resting.windowSize}
      ListHeaderComponent={
        <>
          {nothing && (
            <View style={styles.noData}>
              <Text style={styles.noDataText}>No data available for this match!</Text>
            </View>
          )}
          {c.hasTopScorers && <TopScorersWidget controller={c} />}
          <View style={styles.gap5} />
          {c.hasMostAssists && <MostAssistsWidget controller={c} />}
          <View style={styles.gap5} />
          {c.hasHeadToHead && (
            <View style={styles.h2hTop} testID="head-to-head">
              <Text style={styles.h2hTitle} role="heading">
                Head To Head
              </Text>
              <View style={styles.rule} />
              <View style={styles.gap5} />
            </View>
          )}
        </>
      }
      ListFooterComponent={
        <>
          {c.hasHeadToHead && <View style={styles.gap5} />}
          <View style={styles.gap10} />
        </>
      }
    />
  );
});

/**
 * The least the panels and the history's title take above the first meeting: each panel's title
 * and switch, whatever its players add, so no meeting that could show is left out of the first
 * drawing.
 */
function panelsFloor(c: MatchPreviewController): number {
  // With one panel present this gives 88 + 38 = 126. The title is counted even without a history,
  // which does no harm since there are then no rows to draw.
  return (c.hasTopScorers ? PANEL_FLOOR : 0) + (c.hasMostAssists ? PANEL_FLOOR : 0) + H2H_TITLE;
}
/**
 * These must stay at or below the real heights. Too small a value only draws a spare row, while
 * too large a one could leave a visible gap at first.
 */
const PANEL_FLOOR = 88;
const H2H_TITLE = 38;

/**
 * One shared array, so a match without a history gives the list the same data on each render; a
 * literal would look like new data every time.
 */
const NO_MEETINGS: HeadToHead[] = [];
// a meeting's card and its margins
const MEETING_HEIGHT = 130;
/**
 * The position is the key because two meetings may agree in teams, score and date, and a key built
 * from those would repeat.
 */
const keyOfMeeting = (_: HeadToHead, i: number) => String(i);

/**
 * Kept outside the component so its identity never changes between renders, which spares the list
 * from redrawing rows for a new function.
 */
function renderMeeting({ item, index }: { item: HeadToHead; index: number }) {
  return (
    <View style={previewStyles().h2hRow}>
      <HeadToHeadWidget headToHead={item} testID={`head-to-head-${index}`} />
    </View>
  );
}

/**
 * The header's height and maxHeight here are only the values at normal text size; PreviewHeader
 * puts its scaled height on top, so change PREVIEW_HEADER_HEIGHT, not these entries.
 */
const previewStyles = onFirstUse(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.background2 },
    body: { flex: 1 },
    marquee: { height: 20, justifyContent: 'center' },
    marqueeText: { color: '#ffffff', fontSize: 16, fontWeight: '400' },
    header: {
      height: PREVIEW_HEADER_HEIGHT,
      maxHeight: PREVIEW_HEADER_HEIGHT,
      paddingHorizontal: HEADER_PADDING,
      paddingVertical: 15,
      justifyContent: 'flex-end',
      alignItems: 'center',
    },
    teams: { flexDirection: 'row', alignItems: 'flex-end', alignSelf: 'stretch' },
    side: { flex: 1, alignItems: 'center' },
    middle: { flex: 1, alignItems: 'center', alignSelf: 'center' },
    teamName: {
      color: '#ffffff',
      fontSize: 13,
      lineHeight: NAME_LINE,
      fontWeight: '700',
      textAlign: 'center',
    },
    vs: { color: '#ffffff', fontWeight: '700', fontSize: AppSizes.font18, textAlign: 'center' },
    postponed: { color: AppColors.red600, fontSize: AppSizes.font13, fontWeight: '400' },
    venue: { color: '#ffffff', fontSize: 14, fontWeight: '700' },
    gap3: { height: 3 },
    gap5: { height: 5 },
    gap10: { height: 10, width: 10 },
    state: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    loader: { width: 50, height: 50 },
    content: { paddingHorizontal: 2 },
    noData: {
      height: AppSizes.size(50.5),
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'center',
    },
    noDataText: { color: '#ffffff', textAlign: 'center' },
    // the panel behind the meetings is drawn by its title and by each row
    h2hTop: { backgroundColor: AppColors.background3, marginHorizontal: 2 },
    h2hRow: { backgroundColor: AppColors.background3, marginHorizontal: 2 },
    h2hTitle: { color: '#ffffff', fontWeight: '700', fontSize: AppSizes.font14, padding: 10 },
    rule: { height: 0.2, backgroundColor: AppColors.grey200 },
  }),
);
