import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Path, Text as SvgText } from 'react-native-svg';

import { AppColors } from '@/consts/AppColors';

export const HOME_COLOR = '#66BB6A';
export const CHART_HEIGHT = 230;
export const HOLE_RADIUS = 40;
const TOUCHED = { radius: 60, captionSize: 25 };
const PLAIN = { radius: 50, captionSize: 16 };
export const CHANGE_MILLIS = 150;

/** A chart text as a share: every "%" removed, then a plain decimal number; anything else is none. */
export function chartValue(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const bare = text.replace(/%/g, '').trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(bare)) return undefined;
  const v = Number(bare);
  return Number.isFinite(v) && v >= 0 ? v : undefined;
}

export interface PieSection {
  index: number;
  color: string;
  value: number;
  caption: string;
  radius: number;
  captionSize: number;
}

/** Both sections, home then away; none when either text is not a share or both are zero. */
export function pieSections(
  homeChart: string | undefined,
  awayChart: string | undefined,
  touchedIndex: number,
): PieSection[] | undefined {
  const home = chartValue(homeChart);
  const away = chartValue(awayChart);
  if (home === undefined || away === undefined || home + away <= 0) return undefined;
  return [
    { index: 0, color: HOME_COLOR, value: home, caption: homeChart ?? '' },
    { index: 1, color: AppColors.selected, value: away, caption: awayChart ?? '' },
  ].map((s) => ({ ...s, ...(s.index === touchedIndex ? TOUCHED : PLAIN) }));
}

/** Angles run clockwise from three o'clock, as the sections are laid out. */
function angleOf(dx: number, dy: number): number {
  const a = Math.atan2(dy, dx);
  return a < 0 ? a + 2 * Math.PI : a;
}

/** The section under a point relative to the chart's centre, or -1 for the hole and outside. */
export function sectionAt(dx: number, dy: number, sections: readonly PieSection[]): number {
  const total = sections.reduce((sum, s) => sum + s.value, 0);
  const distance = Math.hypot(dx, dy);
  const angle = angleOf(dx, dy);
  let start = 0;
  for (const s of sections) {
    const sweep = (s.value / total) * 2 * Math.PI;
    if (angle >= start && angle < start + sweep) {
      return distance >= HOLE_RADIUS && distance <= HOLE_RADIUS + s.radius ? s.index : -1;
    }
    start += sweep;
  }
  return -1;
}

export type PieTouch = 'down' | 'move' | 'up' | 'exit';

/** Lifting or leaving clears the enlarged section; any other touch enlarges the one under it. */
export function touchedIndexFor(
  kind: PieTouch,
  dx: number,
  dy: number,
  sections: readonly PieSection[],
): number {
  if (kind === 'up' || kind === 'exit') return -1;
  return sectionAt(dx, dy, sections);
}

interface Drawn {
  radii: number[];
  /** The home section's share of the circle. */
  share: number;
}

const targetOf = (sections: readonly PieSection[]): Drawn => ({
  radii: sections.map((s) => s.radius),
  share: sections[0].value / (sections[0].value + sections[1].value),
});

/** Eases the drawing toward `target` in a straight line over 150 ms. */
function useLinearChange(target: Drawn): Drawn {
  const [drawn, setDrawn] = useState(target);
  const current = useRef(target);
  const key = `${target.radii.join(',')}:${target.share}`;
  useEffect(() => {
    const from = current.current;
    const same = from.share === target.share && from.radii.every((r, i) => r === target.radii[i]);
    if (same) return;
    const started = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / CHANGE_MILLIS);
      const next: Drawn = {
        radii: target.radii.map((r, i) => (from.radii[i] ?? r) + (r - (from.radii[i] ?? r)) * t),
        share: from.share + (target.share - from.share) * t,
      };
      current.current = next;
      setDrawn(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
    // the key stands for the target's contents
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return drawn;
}

function point(cx: number, cy: number, r: number, a: number): string {
  return `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
}

/** A ring section from `a0` to `a1`, between the hole and `outer`. */
function ringPath(cx: number, cy: number, outer: number, a0: number, a1: number): string {
  // a whole circle cannot be one arc
  const end = a1 - a0 >= 2 * Math.PI ? a0 + 2 * Math.PI - 0.0001 : a1;
  const large = end - a0 > Math.PI ? 1 : 0;
  return [
    `M ${point(cx, cy, outer, a0)}`,
    `A ${outer} ${outer} 0 ${large} 1 ${point(cx, cy, outer, end)}`,
    `L ${point(cx, cy, HOLE_RADIUS, end)}`,
    `A ${HOLE_RADIUS} ${HOLE_RADIUS} 0 ${large} 0 ${point(cx, cy, HOLE_RADIUS, a0)}`,
    'Z',
  ].join(' ');
}

/** The chart's figures in words, since a drawing says nothing to a screen reader. */
export function pieLabel(
  homeName: string | undefined,
  awayName: string | undefined,
  homeChart: string | undefined,
  awayChart: string | undefined,
): string {
  const side = (name: string | undefined, chart: string | undefined) =>
    `${name ?? ''} ${chart ?? ''}`.trim();
  return `Possession: ${[side(homeName, homeChart), side(awayName, awayChart)].filter(Boolean).join(', ')}`;
}

interface Props {
  homeName?: string;
  awayName?: string;
  homeChart: string | undefined;
  awayChart: string | undefined;
  touchedIndex: number;
  onTouch(index: number): void;
}

/** The possession chart; draws nothing when its texts are not both shares. */
export const StatisticsPie = observer(function StatisticsPie(props: Props) {
  const sections = pieSections(props.homeChart, props.awayChart, props.touchedIndex);
  if (!sections) return <View style={styles.box} testID="statistics-no-chart" />;
  const label = pieLabel(props.homeName, props.awayName, props.homeChart, props.awayChart);
  return <Pie sections={sections} onTouch={props.onTouch} label={label} />;
});

function Pie({
  sections,
  onTouch,
  label,
}: {
  sections: PieSection[];
  onTouch(index: number): void;
  label: string;
}) {
  const [width, setWidth] = useState(0);
  const drawn = useLinearChange(targetOf(sections));
  const cx = width / 2;
  const cy = CHART_HEIGHT / 2;
  const touch = (kind: PieTouch) => (e: GestureResponderEvent) =>
    onTouch(
      touchedIndexFor(kind, e.nativeEvent.locationX - cx, e.nativeEvent.locationY - cy, sections),
    );
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  const split = drawn.share * 2 * Math.PI;
  const arcs = [
    [0, split],
    [split, 2 * Math.PI],
  ];
  return (
    <View
      style={styles.box}
      onLayout={onLayout}
      testID="statistics-chart"
      accessible
      role="img"
      aria-label={label}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={touch('down')}
      onResponderMove={touch('move')}
      onResponderRelease={touch('up')}
      onResponderTerminate={touch('exit')}
    >
      {width > 0 && (
        // the chart ignores touches itself, so every position is measured from this box
        <Svg width={width} height={CHART_HEIGHT} pointerEvents="none">
          {sections.map((s, i) => {
            const [a0, a1] = arcs[i];
            const radius = drawn.radii[i] ?? s.radius;
            const mid = (a0 + a1) / 2;
            const at = HOLE_RADIUS + radius / 2;
            return (
              <G key={s.index} testID={`statistics-section-${s.index}`}>
                <Path d={ringPath(cx, cy, HOLE_RADIUS + radius, a0, a1)} fill={s.color} />
                <SvgText
                  x={cx + at * Math.cos(mid)}
                  y={cy + at * Math.sin(mid) + s.captionSize / 3}
                  fill="#ffffff"
                  fontSize={s.captionSize}
                  fontWeight="bold"
                  fontFamily="Raleway_700Bold"
                  textAnchor="middle"
                >
                  {s.caption}
                </SvgText>
              </G>
            );
          })}
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: CHART_HEIGHT, width: '100%' },
});
