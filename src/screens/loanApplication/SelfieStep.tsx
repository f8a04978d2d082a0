/*
 * Previews the applicant's selfie and offers the button that takes or retakes it. The step neither
 * opens the camera nor keeps the picture: a press calls the parent, and the new address comes back
 * as a prop, which switches image, label and button together.
 */
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';

import { selfie_placeholder } from '../../assets/pngs';
import { PrimaryButton } from '../../components/PrimaryButton';
import { SPACING, UI_COLORS } from '../../theme';

interface SelfieStepProps {
  /**
   * The picture's address, or null until one is taken.
   */
  selfie: string | null;
  onCamera: () => void;
  /**
   * Disables the button, so a second press cannot ask for the camera again meanwhile.
   */
  cameraBusy: boolean;
}

/** Step 3: the selfie in a circle, or the placeholder, and the camera button. */
export function SelfieStep({ selfie, onCamera, cameraBusy }: SelfieStepProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.box}>
      <Image
        source={selfie ? { uri: selfie } : selfie_placeholder}
        style={[styles.picture, selfie ? styles.taken : null]}
        accessible
        role="img"
        accessibilityLabel={selfie ? t('apply.selfie.picture') : t('apply.selfie.placeholder')}
        testID="apply-selfie-image"
      />
      <PrimaryButton
        title={selfie ? t('apply.selfie.retake') : t('apply.selfie.start')}
        onPress={onCamera}
        disabled={cameraBusy}
        outlined={selfie !== null}
        style={styles.button}
        testID="apply-selfie-camera"
      />
    </View>
  );
}

/**
 * The radius is half the side, 100 of 200, which makes the square a circle; change the size and
 * the radius must follow.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: SPACING.md },
  picture: { width: 200, height: 200, borderRadius: 100, marginBottom: SPACING.xxl },
  taken: { borderWidth: 3, borderColor: UI_COLORS.primary },
  button: { alignSelf: 'stretch' },
});
