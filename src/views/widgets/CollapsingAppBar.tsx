import { useMemo, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack } from '@/navigation/navigation';
import { Icon } from '@/views/widgets/Icon';

import { FlexibleSpaceContext, type FlexibleSpaceSettings } from './sabt';

export const TOOLBAR_HEIGHT = 56;

/** The scroll position that drives a collapsing bar, read back without waiting for a frame. */
export function useCollapsingScroll(maxExtent: number): FlexibleSpaceSettings {
  return useMemo(() => {
    const scrollY = new Animated.Value(0);
    let offset = 0;
    scrollY.addListener(({ value }) => (offset = value));
    return {
      scrollY,
      currentOffset: () => offset,
      maxExtent,
      minExtent: TOOLBAR_HEIGHT,
    };
  }, [maxExtent]);
}

/** Follows a list's vertical scroll into the bar's position. */
export function scrollHandler(settings: FlexibleSpaceSettings) {
  return Animated.event([{ nativeEvent: { contentOffset: { y: settings.scrollY } } }], {
    useNativeDriver: false,
  });
}

const backIcon = ({ size, color }: { size: number; color: string }) => (
  <Icon name="arrow_back" size={size} color={color} />
);

interface Props {
  settings: FlexibleSpaceSettings;
  backgroundColor: string;
  /** The collapsed title, usually a `SABT`. */
  title: ReactNode;
  /** Right of the title, e.g. a refresh button where the list cannot be pulled. */
  actions?: ReactNode;
  /** The expanded content, drawn in the bar's full height below the status bar. */
  children: ReactNode;
  /** Pinned right under the bar, e.g. a tab bar. */
  bottom?: ReactNode;
  testID?: string;
}

/** A pinned app bar over a scrolling list: full height at the top, shrinking to its toolbar. */
export function CollapsingAppBar({
  settings,
  backgroundColor,
  title,
  actions,
  children,
  bottom,
  testID,
}: Props) {
  const insets = useSafeAreaInsets();
  const { scrollY, maxExtent, minExtent } = settings;
  const travel = maxExtent - minExtent;
  const anim = useMemo(
    () => ({
      height: scrollY.interpolate({
        inputRange: [0, travel],
        outputRange: [maxExtent, minExtent],
        extrapolate: 'clamp',
      }),
      opacity: scrollY.interpolate({
        inputRange: [0, travel * 0.7],
        outputRange: [1, 0],
        extrapolate: 'clamp',
      }),
      shift: scrollY.interpolate({
        inputRange: [0, travel],
        outputRange: [0, -travel / 2],
        extrapolate: 'clamp',
      }),
    }),
    [scrollY, travel, maxExtent, minExtent],
  );

  return (
    <FlexibleSpaceContext.Provider value={settings}>
      <View style={[styles.bar, { backgroundColor, paddingTop: insets.top }]} testID={testID}>
        <Animated.View style={[styles.space, { height: anim.height }]}>
          <Animated.View
            style={[
              styles.expanded,
              { height: maxExtent, opacity: anim.opacity, transform: [{ translateY: anim.shift }] },
            ]}
          >
            {children}
          </Animated.View>
          <View style={styles.toolbar}>
            <IconButton
              testID="app-bar-back"
              icon={backIcon}
              iconColor="#ffffff"
              size={24}
              aria-label="Back"
              onPress={goBack}
            />
            <View style={styles.title}>{title}</View>
            {actions}
          </View>
        </Animated.View>
        {bottom}
      </View>
    </FlexibleSpaceContext.Provider>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  space: { overflow: 'hidden' },
  expanded: { position: 'absolute', top: 0, left: 0, right: 0 },
  toolbar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 8,
  },
  title: { flex: 1, height: 20, justifyContent: 'center', marginLeft: 4 },
});
