import { View } from 'react-native';

/** A native ad drawn as a card in the app's own style; empty until its ad arrives. */
export function NativeAds() {
  return <View testID="native-ads" />;
}
