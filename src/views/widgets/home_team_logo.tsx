import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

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

function Logo({ uri, size, loaderSize, testID }: Props) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>(uri ? 'loading' : 'failed');
  const box = { width: size, height: size };
  return (
    <View style={[styles.box, box]} testID={testID}>
      {phase === 'failed' ? (
        <Image
          source={DEFAULT_TEAM}
          style={box}
          contentFit="contain"
          testID={testID && `${testID}-fallback`}
        />
      ) : (
        <Image
          source={{ uri }}
          cachePolicy="disk"
          contentFit="contain"
          style={box}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
        />
      )}
      {phase === 'loading' && (
        <Image source={LOADER} style={[styles.loader, { width: loaderSize, height: loaderSize }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  loader: { position: 'absolute' },
});
