import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { SvgBackIcon } from '../assets/icons';
import { COLORS, FONT } from '../constants';
import { handleBack } from './handleBack';

export type TitleHeaderProps = {
  title: string;
  /** Replaces the default back behaviour. */
  onBackPress?: () => void;
};

/** The plain header of pushed screens: a back arrow and a centred title. */
export function TitleHeader({ title, onBackPress }: TitleHeaderProps) {
  const navigation = useNavigation();

  return (
    <View style={styles.container}>
      <Pressable
        style={styles.side}
        onPress={() => handleBack(navigation, onBackPress)}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="header-back"
        hitSlop={10}
      >
        <SvgBackIcon width={22} height={22} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {/* Balances the back slot so that the title stays centred on the screen. */}
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 16,
    backgroundColor: COLORS.white,
  },
  side: {
    width: 40,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 18,
    fontFamily: FONT.SEMIBOLD,
    color: COLORS.black,
  },
});
