import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { selfie_placeholder } from '../assets/pngs';
import { PrimaryButton } from '../components/PrimaryButton';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { COLORS } from '../constants/colors';
import { useBusy } from '../hooks/useBusy';
import type { RootScreenProps } from '../navigation/types';
import { captureFrontPhoto, requestCameraPermission, type CameraRationale } from '../utils/camera';

const CAMERA_RATIONALE: CameraRationale = {
  title: 'Camera Permission',
  message: 'App needs access to your camera',
  buttonPositive: 'OK',
};

const PICTURE_SIZE = 220;

/**
 * Takes a selfie with the front camera and shows it. The photo stays on this screen: "Confirm"
 * goes back without sending or handing it on.
 */
export function SelfieVerificationScreen({ navigation }: RootScreenProps<'SelfieVerify'>) {
  /** The selfie's local address, once one is taken. */
  const [selfie, setSelfie] = useState<string | null>(null);
  const [cameraBusy, guardCamera] = useBusy();

  // A refused permission or a cancelled capture changes nothing, so a retake that is given up
  // keeps the earlier selfie.
  const openFrontCamera = () =>
    guardCamera(async () => {
      if (!(await requestCameraPermission(CAMERA_RATIONALE))) return;
      const uri = await captureFrontPhoto();
      if (uri) setSelfie(uri);
    });

  const handleConfirm = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <ScreenWrapper>
      <TitleHeader title="Selfie Verification" />
      <View style={styles.pictureBox}>
        <Image
          source={selfie ? { uri: selfie } : selfie_placeholder}
          style={[styles.picture, selfie ? styles.selfie : null]}
          resizeMode={selfie ? 'cover' : 'contain'}
          accessible
          accessibilityRole="image"
          accessibilityLabel={selfie ? 'Selfie' : 'Selfie placeholder'}
          testID="selfie-image"
        />
      </View>
      <View style={styles.buttons}>
        {selfie ? (
          <PrimaryButton
            title="Retake Photo"
            onPress={openFrontCamera}
            disabled={cameraBusy}
            outlined
            testID="selfie-retake"
          />
        ) : null}
        <PrimaryButton
          title={selfie ? 'Confirm' : 'Start Verification'}
          onPress={selfie ? handleConfirm : openFrontCamera}
          disabled={cameraBusy}
          testID="selfie-main"
        />
      </View>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  pictureBox: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
  },
  selfie: {
    borderRadius: PICTURE_SIZE / 2,
    borderWidth: 3,
    borderColor: COLORS.primary,
  },
  buttons: {
    gap: 12,
    paddingHorizontal: 20,
    paddingBottom: 24,
  },
});
