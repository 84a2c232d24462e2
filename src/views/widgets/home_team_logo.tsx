import { Image, type ImageStyle } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

const LOADER = require('../../../assets/loader.gif');
const DEFAULT_TEAM = require('../../../assets/images/default-team.png');

interface Props {
  uri: string | undefined;
  /** Side of the logo square. */
  size: number;
  /** Side of the loading image, centred in the logo square. */
  loaderSize: number;
  testID?: string;
}

/** A team logo from the disk cache; the loader while it comes, the default crest if it fails. */
export const TeamLogo = memo(function TeamLogo({ uri, size, loaderSize, testID }: Props) {
  // keyed by address: a reused row with another team starts loading afresh
  return <Logo key={uri ?? ''} uri={uri} size={size} loaderSize={loaderSize} testID={testID} />;
});

// one style per size, shared by every logo of that size
const boxes = new Map<string, { box: ViewStyle[]; image: ImageStyle; loader: ImageStyle[] }>();
function sized(size: number, loaderSize: number) {
  const key = `${size}:${loaderSize}`;
  let found = boxes.get(key);
  if (found === undefined) {
    const image = { width: size, height: size };
    found = {
      box: [styles.box, image],
      image,
      loader: [styles.loader, { width: loaderSize, height: loaderSize }],
    };
    boxes.set(key, found);
  }
  return found;
}

function Logo({ uri, size, loaderSize, testID }: Props) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>(uri ? 'loading' : 'failed');
  const onLoad = useCallback(() => setPhase('shown'), []);
  const onError = useCallback(() => setPhase('failed'), []);
  const look = sized(size, loaderSize);
  return (
    // a crest beside its team's name says nothing more to a screen reader
    <View style={look.box} testID={testID} aria-hidden>
      {phase === 'failed' ? (
        <Image
          source={DEFAULT_TEAM}
          style={look.image}
          contentFit="contain"
          testID={testID && `${testID}-fallback`}
        />
      ) : (
        <Image
          source={uri}
          cachePolicy="disk"
          contentFit="contain"
          style={look.image}
          onLoad={onLoad}
          onError={onError}
        />
      )}
      {phase === 'loading' && <Image source={LOADER} style={look.loader} />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  loader: { position: 'absolute' },
});
