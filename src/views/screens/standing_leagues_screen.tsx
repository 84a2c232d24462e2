import { observer } from 'mobx-react-lite';
import { memo, useCallback, useContext, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type ListRenderItem,
  type ViewStyle,
} from 'react-native';
import { IconButton, TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/consts/AppColors';
import { AppSizes, sizesGeneration } from '@/consts/AppSizes';
import { StandingController } from '@/controllers/StandingController';
import type { League } from '@/models/StandingLeague';
import { push } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/routes';
import { AdsService } from '@/services/AdsService';
import { appTheme } from '@/theme';
import { onFirstUse } from '@/utils/onFirstUse';
import { registry } from '@/utils/registry';
import { phoneLabel } from '@/views/widgets/a11y';
import { scaledStyle, Text, textFactor } from '@/views/widgets/AppText';
import { LoadArea } from '@/views/widgets/load_error';
import { Icon } from '@/views/widgets/Icon';
import { usePullRefresh } from '@/views/widgets/pull_refresh';
import { FontScaleContext, TextScaleContext, useAppSizes } from '@/views/widgets/TextScale';

const SEARCH_BAR_HEIGHT = 45;

export type StandingsArgs = RootStackParamList['StandingsScreen'];

/** The table screen's map; a value is absent where the league lacks it. */
export function standingsArgs(league: League): StandingsArgs {
  return { title: league.name, link: league.link };
}

export function openLeague(league: League): void {
  const args = standingsArgs(league);
  void AdsService.showInterstitialAd(() => push('StandingsScreen', args));
}

export class _StandingLeaguesScreenState {
  readonly standingController: StandingController = registry.put(new StandingController());
}

export function StandingLeaguesScreen() {
  const [state] = useState(() => new _StandingLeaguesScreenState());
  // the search field's text controller
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  const controller = state.standingController;

  const onChangeText = useCallback(
    (value: string) => {
      setText(value);
      controller.onSearchTextChanged(value);
    },
    [controller],
  );

  const onCancel = useCallback(() => {
    setText('');
    controller.onSearchTextChanged('');
    input.current?.blur();
    Keyboard.dismiss();
  }, [controller]);

  /** The full list's refresh starts over from an empty search. */
  const clearAndReload = useCallback(async () => {
    setText('');
    controller.onSearchTextChanged('');
    await controller.loadStandingLeagues();
  }, [controller]);

  return (
    <View style={styles.screen} testID="standings-screen">
      <View style={styles.listArea}>
        <LeaguesArea controller={controller} clearAndReload={clearAndReload} />
      </View>
      <SearchBar
        controller={controller}
        text={text}
        input={input}
        onChangeText={onChangeText}
        onCancel={onCancel}
      />
    </View>
  );
}

interface SearchBarProps {
  controller: StandingController;
  text: string;
  input: React.RefObject<TextInput | null>;
  onChangeText: (text: string) => void;
  onCancel: () => void;
}

// the search field is 40 high: a larger line would be cut by it
const SEARCH_TEXT_CAP = 1.5;

const SearchBar = observer(function SearchBar({
  controller,
  text,
  input,
  onChangeText,
  onCancel,
}: SearchBarProps) {
  // an input is no text of ours: it follows the text size here, within its 40-high field
  const factor = textFactor(useContext(TextScaleContext), SEARCH_TEXT_CAP);
  if (controller.isLeaguesLoading) return null;
  return (
    <View style={styles.searchBar} testID="league-search-bar">
      <View style={styles.searchIcon} aria-hidden>
        <Icon name="search" size={22} color="#ffffff" />
      </View>
      <TextInput
        ref={input}
        testID="league-search"
        role="searchbox"
        aria-label="Search leagues"
        style={scaledStyle(styles.searchField, factor)}
        maxFontSizeMultiplier={SEARCH_TEXT_CAP}
        value={text}
        onChangeText={onChangeText}
        placeholder="Search"
        placeholderTextColor="#ffffff"
        keyboardType="default"
        autoCorrect={false}
        autoCapitalize="none"
        underlineColorAndroid="transparent"
      />
      <IconButton
        testID="league-search-cancel"
        aria-label="Cancel search"
        size={20}
        icon={({ size }) => <Icon name="cancel" size={size} color="#ffffff" />}
        onPress={onCancel}
      />
    </View>
  );
});

interface AreaProps {
  controller: StandingController;
  clearAndReload: () => Promise<void>;
}

const LeaguesArea = observer(function LeaguesArea({ controller, clearAndReload }: AreaProps) {
  const reload = useCallback(() => controller.loadStandingLeagues(), [controller]);
  if (controller.isLeaguesLoading) {
    return (
      <LoadArea failed={controller.leaguesFailed} testID="leagues">
        {null}
      </LoadArea>
    );
  }
  if (controller.leagueList.length === 0) {
    return (
      <Refreshing onRefresh={clearAndReload} testID="league-refresh">
        <NoLeagues />
      </Refreshing>
    );
  }
  if (controller.searchText === '') {
    return (
      <LeaguesWidget list={controller.leagueList} onRefresh={clearAndReload} testID="league-list" />
    );
  }
  if (controller.searchResult.length > 0) {
    // refreshing the results keeps the search as it is
    return (
      <LeaguesWidget list={controller.searchResult} onRefresh={reload} testID="league-results" />
    );
  }
  return (
    <Refreshing onRefresh={clearAndReload} testID="league-refresh">
      <NoLeagues />
    </Refreshing>
  );
});

function NoLeagues() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText} testID="no-leagues">
        No Leagues found!
      </Text>
    </View>
  );
}

/** "No Leagues found!" can be pulled down too. */
function Refreshing({
  onRefresh,
  testID,
  children,
}: {
  onRefresh: () => Promise<void>;
  testID: string;
  children: React.ReactNode;
}) {
  const pullRefresh = usePullRefresh(onRefresh, testID);
  return (
    <FlatList
      data={EMPTY}
      renderItem={null}
      contentContainerStyle={styles.grow}
      {...pullRefresh}
      ListFooterComponent={<>{children}</>}
      ListFooterComponentStyle={styles.grow}
    />
  );
}
const EMPTY: never[] = [];

interface LeaguesWidgetProps {
  list: readonly League[];
  onRefresh: () => Promise<void>;
  testID: string;
}

/** One row per league of `list`, numbered from 1 in the order shown. */
export const LeaguesWidget = observer(function LeaguesWidget({
  list,
  onRefresh,
  testID,
}: LeaguesWidgetProps) {
  const pullRefresh = usePullRefresh(onRefresh, `${testID}-refresh`);
  return (
    <FlatList
      testID={testID}
      style={styles.list}
      // a copy, so the list redraws when the observable list changes in place
      data={list.slice()}
      keyExtractor={keyOf}
      renderItem={renderLeague}
      initialNumToRender={16}
      maxToRenderPerBatch={16}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
      removeClippedSubviews={Platform.OS === 'android'}
      {...pullRefresh}
    />
  );
});

const keyOf = (league: League, index: number) =>
  `${index}:${league.ids ?? ''}:${league.link ?? ''}`;

const renderLeague: ListRenderItem<League> = ({ item, index }) => (
  <LeagueRow league={item} position={index + 1} />
);

const LeagueRow = memo(function LeagueRow({
  league,
  position,
}: {
  league: League;
  position: number;
}) {
  const styles = rowStyles();
  useAppSizes();
  const scale = useContext(FontScaleContext);
  return (
    <TouchableRipple
      testID={`league-row-${position}`}
      style={styles.row}
      onPress={() => openLeague(league)}
      role="button"
      {...phoneLabel(league.name || `League ${position}`)}
    >
      <View style={styles.inner}>
        <View style={badgeAt(scale)}>
          <Text style={styles.badgeText} testID={`league-badge-${position}`}>
            {position}
          </Text>
        </View>
        <Text style={styles.name} numberOfLines={2} testID={`league-name-${position}`}>
          {league.name ?? ''}
        </Text>
        <Icon name="arrow_forward_ios" size={AppSizes.font12} color={AppColors.selected} />
      </View>
    </TouchableRipple>
  );
});

// the circle is 3 % of the screen, and wider where large text needs it to hold its number
const badges = new Map<string, ViewStyle[]>();
function badgeAt(scale: number): ViewStyle[] {
  const key = `${sizesGeneration()}:${scale}`;
  let found = badges.get(key);
  if (found === undefined) {
    const side = Math.max(AppSizes.size(3), AppSizes.font12 * scale * 1.6);
    found = [rowStyles().badge, { width: side, height: side, borderRadius: side / 2 }];
    badges.set(key, found);
  }
  return found;
}

const rowStyles = onFirstUse(() => {
  const badge = AppSizes.size(3);
  return StyleSheet.create({
    row: {
      marginHorizontal: 4,
      marginVertical: 2,
      backgroundColor: AppColors.background3,
      borderBottomWidth: 0.8,
      borderBottomColor: AppColors.background2,
    },
    inner: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 12,
    },
    badge: {
      width: badge,
      height: badge,
      borderRadius: badge / 2,
      backgroundColor: AppColors.primaryColor,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 16,
    },
    badgeText: { color: '#ffffff', fontSize: AppSizes.font12 },
    name: {
      flex: 1,
      color: '#ffffff',
      fontWeight: '500',
      fontSize: AppSizes.font14,
      textAlign: 'left',
    },
  });
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background2 },
  listArea: { flex: 1, marginTop: SEARCH_BAR_HEIGHT },
  list: { flex: 1 },
  grow: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 200 },
  emptyText: { color: '#ffffff', fontSize: 16 },
  searchBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: SEARCH_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appTheme.colors.primary,
    borderTopWidth: 0.3,
    borderTopColor: AppColors.grey500,
  },
  searchIcon: { paddingHorizontal: 12 },
  searchField: {
    flex: 1,
    height: 40,
    color: '#ffffff',
    fontFamily: 'Raleway_400Regular',
    fontSize: 16,
    paddingVertical: 0,
    borderWidth: 0,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {}),
  },
});
