import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { goBack } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/routes';

type Props = NativeStackScreenProps<RootStackParamList, 'MatchDetailsScreen'>;

/** The match centre of a match that has started or ended; for now its title bar alone. */
export function MatchDetailsScreen({ route }: Props) {
  const { homeName, awayName } = route.params ?? {};
  return (
    <View testID="match-details-screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={goBack} />
        <Appbar.Content title={`${homeName ?? ''} vs ${awayName ?? ''}`} />
      </Appbar.Header>
    </View>
  );
}
