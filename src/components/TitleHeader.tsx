import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { SvgBackIcon } from '../assets/icons';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import '../i18n';
import { handleBack } from './handleBack';

export type TitleHeaderProps = {
  title: string;
  /** Replaces the default back behaviour. */
  onBackPress?: () => void;
};

/** The plain header of pushed screens: a back arrow and a centred title. */
export function TitleHeader({ title, onBackPress }: TitleHeaderProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();

  return (
    <View style={styles.container}>
      <Pressable
        style={styles.side}
        onPress={() => handleBack(navigation, onBackPress)}
        role="button"
        aria-label={t('common.back')}
        testID="header-back"
      >
        <SvgBackIcon width={22} height={22} />
      </Pressable>
      <Text style={styles.title} maxFontSizeMultiplier={1.5} role="heading">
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
    minHeight: 56,
    paddingHorizontal: SPACING.lg,
    backgroundColor: UI_COLORS.surface,
  },
  // 44 points wide and high: the back arrow's target.
  side: {
    width: 44,
    minHeight: 44,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  title: {
    ...TYPE.titleStrong,
    flex: 1,
    textAlign: 'center',
    color: UI_COLORS.strongText,
  },
});
