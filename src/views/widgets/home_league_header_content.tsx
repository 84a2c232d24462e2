import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import { onFirstUse } from '@/utils/onFirstUse';
import { Text } from '@/views/widgets/AppText';
import { Icon } from '@/views/widgets/Icon';
import { useAppSizes } from '@/views/widgets/TextScale';

export interface LeagueHeaderProps {
  index: number;
  title: string | undefined;
  collapsed: boolean;
  /** Whether the rule under the header is drawn: the card is open and has a match list. */
  ruled: boolean;
  /** Nothing follows the header in its card, so it closes the card. */
  closesCard: boolean;
  cardKey: string;
  onToggle: (cardKey: string) => void;
}

/** Down when the card is folded, up when it is open. */
export function FoldArrow({ collapsed }: { collapsed: boolean }) {
  return (
    <Icon
      name={collapsed ? 'keyboard_arrow_down' : 'keyboard_arrow_up'}
      size={AppSizes.font18 + 4}
      color={AppColors.text2}
    />
  );
}

/** The top of a competition card: its title and the arrow that folds the match rows away. */
export function LeagueHeaderContent(props: LeagueHeaderProps) {
  const { index, collapsed, ruled, closesCard, cardKey, onToggle } = props;
  const styles = headerStyles();
  useAppSizes();
  return (
    <View testID={`league-card-${index}`} style={[styles.card, closesCard && styles.closed]}>
      <TouchableRipple
        testID={`league-header-${index}`}
        role="button"
        aria-expanded={!collapsed}
        onPress={() => onToggle(cardKey)}
        style={styles.header}
      >
        <View style={styles.headerRow}>
          <Text style={styles.title} numberOfLines={2}>
            {props.title ?? ''}
          </Text>
          <FoldArrow collapsed={collapsed} />
        </View>
      </TouchableRipple>
      {ruled && <View style={styles.rule} />}
    </View>
  );
}

export const headerStyles = onFirstUse(() =>
  StyleSheet.create({
    card: {
      backgroundColor: AppColors.background3,
      marginHorizontal: 4,
      marginTop: 2,
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
      overflow: 'hidden',
    },
    closed: { marginBottom: 2, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
    header: { paddingHorizontal: 16, paddingVertical: 8 },
    headerRow: { flexDirection: 'row', alignItems: 'center' },
    title: {
      flex: 1,
      fontSize: AppSizes.font15,
      fontWeight: '700',
      color: AppColors.text2,
    },
    rule: { height: 0.2, backgroundColor: '#E0E0E0' },
  }),
);
