import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';

import { selfie_placeholder } from '../assets/pngs';
import { PrimaryButton } from '../components/PrimaryButton';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { SPACING, UI_COLORS } from '../theme';
import { useBusy } from '../hooks/useBusy';
import { i18next } from '../i18n';
import type { RootScreenProps } from '../navigation/types';
import { captureFrontPhoto, requestCameraPermission, type CameraRationale } from '../utils/camera';
import { handled } from '../utils/handled';

/** The texts of the system's permission prompt, in the language in use when it opens. */
const cameraRationale = (): CameraRationale => ({
  title: i18next.t('common.camera.permissionTitle'),
  message: i18next.t('common.camera.permissionMessage'),
  buttonPositive: i18next.t('common.ok'),
});

const PICTURE_SIZE = 220;

/**
 * Takes a selfie with the front camera and shows it. The photo stays on this screen: "Confirm"
 * goes back without sending or handing it on.
 */
export function SelfieScreen({ navigation }: RootScreenProps<'Selfie'>) {
  /** The selfie's local address, once one is taken. */
  const [selfie, setSelfie] = useState<string | null>(null);
  const [cameraBusy, guardCamera] = useBusy();
  const { t } = useTranslation();

  // A refused permission or a cancelled capture changes nothing, so a retake that is given up
  // keeps the earlier selfie.
  const openFrontCamera = () =>
    guardCamera(async () => {
      if (!(await requestCameraPermission(cameraRationale()))) return;
      const uri = await captureFrontPhoto();
      if (uri) setSelfie(uri);
    });

  const handleConfirm = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <ScreenWrapper>
      <TitleHeader title={t('apply.selfie.title')} />
      <View style={styles.pictureBox}>
        <Image
          source={selfie ? { uri: selfie } : selfie_placeholder}
          style={[styles.picture, selfie ? styles.selfie : null]}
          resizeMode={selfie ? 'cover' : 'contain'}
          accessible
          accessibilityRole="image"
          accessibilityLabel={selfie ? t('apply.selfie.picture') : t('apply.selfie.placeholder')}
          testID="selfie-image"
        />
      </View>
      <View style={styles.buttons}>
        {selfie ? (
          <PrimaryButton
            title={t('apply.selfie.retake')}
            onPress={handled('Taking the selfie', openFrontCamera)}
            disabled={cameraBusy}
            outlined
            testID="selfie-retake"
          />
        ) : null}
        <PrimaryButton
          title={selfie ? t('apply.selfie.confirm') : t('apply.selfie.start')}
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
    paddingHorizontal: SPACING.xl,
  },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
  },
  selfie: {
    borderRadius: PICTURE_SIZE / 2,
    borderWidth: 3,
    borderColor: UI_COLORS.primary,
  },
  buttons: {
    gap: SPACING.md,
    paddingHorizontal: SPACING.xl,
    paddingBottom: SPACING.xxl,
  },
});
