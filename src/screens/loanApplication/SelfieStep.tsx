import { Image, StyleSheet, View } from 'react-native';

import { selfie_placeholder } from '../../assets/pngs';
import { PrimaryButton } from '../../components/PrimaryButton';
import { COLORS } from '../../constants/colors';

interface SelfieStepProps {
  selfie: string | null;
  onCamera: () => void;
  cameraBusy: boolean;
}

/** Step 3: the selfie in a circle, or the placeholder, and the camera button. */
export function SelfieStep({ selfie, onCamera, cameraBusy }: SelfieStepProps) {
  return (
    <View style={styles.box}>
      <Image
        source={selfie ? { uri: selfie } : selfie_placeholder}
        style={[styles.picture, selfie ? styles.taken : null]}
        accessibilityLabel={selfie ? 'Selfie' : 'Selfie placeholder'}
        testID="apply-selfie-image"
      />
      <PrimaryButton
        title={selfie ? 'Retake Photo' : 'Start Verification'}
        onPress={onCamera}
        disabled={cameraBusy}
        outlined={selfie !== null}
        style={styles.button}
        testID="apply-selfie-camera"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 12 },
  picture: { width: 200, height: 200, borderRadius: 100, marginBottom: 24 },
  taken: { borderWidth: 3, borderColor: COLORS.primary },
  button: { alignSelf: 'stretch' },
});
