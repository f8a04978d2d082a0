import { useTranslation } from 'react-i18next';
import { Image, StyleSheet } from 'react-native';

import { Placeholder } from '../assets/pngs';
import { UI_COLORS } from '../theme';

export interface ProfilePictureProps {
  /** The picture's address; without one the placeholder shows. */
  uri?: string | null;
  testID?: string;
}

/** The signed-in borrower's round picture, named for screen readers. */
export function ProfilePicture({ uri, testID }: ProfilePictureProps) {
  const { t } = useTranslation();
  return (
    <Image
      source={uri ? { uri } : Placeholder}
      style={styles.avatar}
      testID={testID}
      role="img"
      aria-label={t('account.profilePicture')}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  avatar: { width: 90, height: 90, borderRadius: 45, backgroundColor: UI_COLORS.surfaceMuted },
});
