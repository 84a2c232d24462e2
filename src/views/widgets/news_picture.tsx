import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/consts/AppColors';

const LOADER = require('../../../assets/loader.gif');
const DEFAULT_TEAM = require('../../../assets/images/default-team.png');

interface Props {
  uri: string;
  width: number | '100%';
  height: number;
  /** Side of the loading image, centred in the picture. */
  loaderSize: number;
  testID?: string;
}

/**
 * A news picture from the disk cache in a rounded box: the loader while it comes, the default
 * picture if it fails. The headline beside it says what it shows, so readers skip it.
 */
export const NewsPicture = memo(function NewsPicture(props: Props) {
  // keyed by address: a reused card with another picture starts loading afresh
  return <Picture key={props.uri} {...props} />;
});

function Picture({ uri, width, height, loaderSize, testID }: Props) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>(uri ? 'loading' : 'failed');
  const box = { width, height };
  if (phase === 'failed') {
    return (
      <View
        style={[styles.box, styles.fallback, box]}
        testID={testID && `${testID}-fallback`}
        aria-hidden
      >
        <Image source={DEFAULT_TEAM} style={styles.fill} contentFit="contain" />
      </View>
    );
  }
  return (
    // the headline beside or under the picture says what it shows
    <View style={[styles.box, box]} testID={testID} aria-hidden>
      <Image
        source={{ uri }}
        cachePolicy="disk"
        contentFit="cover"
        style={styles.fill}
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
        aria-hidden
      />
      {phase === 'loading' && (
        <Image
          source={LOADER}
          style={[styles.loader, { width: loaderSize, height: loaderSize }]}
          testID={testID && `${testID}-loading`}
          aria-hidden
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 5, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fallback: { backgroundColor: AppColors.grey200 },
  fill: { ...StyleSheet.absoluteFill },
  loader: { position: 'absolute' },
});
