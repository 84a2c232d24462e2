import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '@/consts/AppColors';
import { config } from '@/config';

const LOADER = require('../../../assets/loader.gif');
const DEFAULT_TEAM = require('../../../assets/images/default-team.png');

/** An icon file name from the backend becomes an address under its icon folder. */
export function iconAddress(fileName: string): string {
  return `${config.baseUrl}/public/football/icon/${fileName}`;
}

interface Props {
  uri: string | undefined;
  size: number;
  /** While it loads: the loading image at `loaderSize`, or a small spinner, or nothing. */
  loading?: 'gif' | 'spinner';
  loaderSize?: number;
  /** On failure: the default crest, or nothing. */
  fallback?: boolean;
  contentFit?: 'contain' | 'cover';
  style?: ViewStyle;
  testID?: string;
}

/**
 * A network picture from the disk cache. An absent address draws nothing but keeps its room. Every
 * one sits beside the name or text it stands for, so readers skip it.
 */
export const MatchImage = memo(function MatchImage(props: Props) {
  // keyed by address: a reused row with another picture starts loading afresh
  return <Picture key={props.uri ?? ''} {...props} />;
});

function Picture({
  uri,
  size,
  loading,
  loaderSize = size,
  fallback = false,
  contentFit = 'contain',
  style,
  testID,
}: Props) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>(uri ? 'loading' : 'failed');
  const box = { width: size, height: size };
  if (phase === 'failed') {
    return (
      <View style={[box, style]} testID={testID} aria-hidden>
        {fallback && (
          <Image
            source={DEFAULT_TEAM}
            style={box}
            contentFit="contain"
            testID={testID && `${testID}-default`}
          />
        )}
      </View>
    );
  }
  return (
    // the picture of a team or an event sits beside the text that names it
    <View style={[styles.box, box, style]} testID={testID} aria-hidden>
      <Image
        source={{ uri }}
        cachePolicy="disk"
        contentFit={contentFit}
        style={box}
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
        aria-hidden
      />
      {phase === 'loading' && loading === 'gif' && (
        <Image
          source={LOADER}
          style={[styles.over, { width: loaderSize, height: loaderSize }]}
          aria-hidden
        />
      )}
      {phase === 'loading' && loading === 'spinner' && (
        <View style={[styles.over, styles.spinner, box]} aria-hidden>
          <ActivityIndicator size="small" color={AppColors.primaryColor} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  over: { position: 'absolute' },
  spinner: { padding: 5, alignItems: 'center', justifyContent: 'center' },
});
