import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import * as DocumentPicker from 'expo-document-picker';

import { SvgPdfIcon } from '../assets/icons';
import { FONT, SPACING, UI_COLORS } from '../constants';
import '../i18n';
import { log, logError } from '../utils/log';
import { CustomPopup } from './CustomPopup';
import type { PickedFile } from './types';

export const DEFAULT_ALLOWED_TYPES: readonly string[] = [
  'application/pdf',
  'image/jpeg',
  'image/png',
];

export type DocumentUploaderProps = {
  label?: string;
  /** The documents chosen so far; the screen owns the list. */
  value?: readonly PickedFile[];
  /** Called with the whole new list after every addition or removal. */
  onChange?: (files: PickedFile[]) => void;
  /** The most files the list may hold. */
  maxFiles?: number;
  /** The only MIME types the picker offers. */
  allowedTypes?: readonly string[];
  testID?: string;
};

/** The limit popup: the list was full already, or the choice would overflow it. */
type LimitPopup = { open: boolean; kind: 'reached' | 'exceeded' };

/** The size as whole megabytes, rounded; empty when the size is unknown or zero. */
export function formatFileSize(size?: number | null): string {
  if (!size || !Number.isFinite(size)) return '';
  return `${Math.round(size / 1024 / 1024)} MB`;
}

/**
 * Collects document references from the phone's storage. It reads and sends nothing: the screen
 * sends the files with its own request.
 */
export function DocumentUploader({
  label,
  value = [],
  onChange,
  maxFiles = 5,
  allowedTypes = DEFAULT_ALLOWED_TYPES,
  testID = 'document-uploader',
}: DocumentUploaderProps) {
  const { t } = useTranslation();
  // The kind stays while the popup fades out, so that its texts do not change meanwhile.
  const [popup, setPopup] = useState<LimitPopup>({ open: false, kind: 'reached' });

  const hidePopup = () => setPopup((shown) => ({ ...shown, open: false }));
  const showLimit = (kind: LimitPopup['kind']) => setPopup({ open: true, kind });

  const pickDocuments = async () => {
    if (value.length >= maxFiles) {
      showLimit('reached');
      return;
    }
    try {
      const result = await DocumentPicker.getDocumentAsync({
        multiple: true,
        type: [...allowedTypes],
        copyToCacheDirectory: true,
      });
      if (result.canceled || !result.assets) {
        log('Document picker closed without a choice');
        return;
      }
      const picked: PickedFile[] = result.assets.map((asset) => ({
        uri: asset.uri,
        name: asset.name,
        type: asset.mimeType,
        size: asset.size,
      }));
      if (picked.length === 0) return;
      if (value.length + picked.length > maxFiles) {
        showLimit('exceeded');
        return;
      }
      onChange?.([...value, ...picked]);
    } catch (error) {
      logError('Document picker failed', error);
    }
  };

  const remove = (position: number) => {
    onChange?.(value.filter((_, index) => index !== position));
  };

  return (
    <View style={styles.container} testID={testID}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.chooser}>
        <Text style={styles.chooseText}>{t('common.upload.chooseFile')}</Text>
        <Pressable
          style={({ pressed }) => [styles.uploadButton, pressed && styles.pressed]}
          onPress={pickDocuments}
          role="button"
          aria-label={label ? t('common.upload.uploadNamed', { label }) : t('common.upload.upload')}
          testID={`${testID}-upload`}
          // A 44-point target around the drawn pill.
          hitSlop={{ top: 8, bottom: 8 }}
        >
          <Text style={styles.uploadText}>{t('common.upload.upload')}</Text>
        </Pressable>
      </View>
      {value.map((file, index) => {
        const size = formatFileSize(file.size);
        const name = file.name ?? '';
        return (
          <View key={`${index}-${file.uri}`} style={styles.card} testID={`${testID}-file-${index}`}>
            <View aria-hidden>
              <SvgPdfIcon width={20} height={20} />
            </View>
            <View style={styles.details}>
              <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                {name}
              </Text>
              <View style={styles.statusRow}>
                {size ? <Text style={styles.size}>{size}</Text> : null}
                <View style={styles.dot} />
                <Text style={styles.complete}>{t('common.upload.complete')}</Text>
              </View>
            </View>
            <Pressable
              style={({ pressed }) => [styles.removeButton, pressed && styles.pressed]}
              onPress={() => remove(index)}
              role="button"
              aria-label={
                name ? t('common.upload.removeNamed', { name }) : t('common.upload.removeFile')
              }
              testID={`${testID}-remove-${index}`}
              hitSlop={10}
            >
              <Text style={styles.removeText} aria-hidden>
                ✕
              </Text>
            </Pressable>
          </View>
        );
      })}
      <CustomPopup
        visible={popup.open}
        title={
          popup.kind === 'exceeded'
            ? t('common.upload.limitExceeded')
            : t('common.upload.limitReached')
        }
        message={t('common.upload.maxFiles', { count: maxFiles })}
        onClose={hidePopup}
        buttons={[{ label: t('common.ok'), type: 'primary', onPress: hidePopup }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    marginBottom: 18,
  },
  label: {
    fontSize: 14,
    fontFamily: FONT.REGULAR,
    color: UI_COLORS.fieldLabel,
    marginBottom: SPACING.sm,
  },
  chooser: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: UI_COLORS.fieldBorder,
    borderRadius: 10,
    paddingVertical: SPACING.sm,
    paddingLeft: SPACING.md,
    paddingRight: SPACING.sm,
  },
  chooseText: {
    fontSize: 13,
    fontFamily: FONT.REGULAR,
    color: UI_COLORS.fieldLabel,
  },
  uploadButton: {
    paddingVertical: 6,
    paddingHorizontal: SPACING.lg,
    borderRadius: 20,
    backgroundColor: UI_COLORS.primary,
  },
  uploadText: {
    fontSize: 13,
    fontFamily: FONT.REGULAR,
    color: UI_COLORS.onPrimary,
  },
  pressed: {
    opacity: 0.8,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    padding: 10,
    borderWidth: 1,
    borderColor: UI_COLORS.border,
    borderRadius: 10,
    backgroundColor: UI_COLORS.surface,
  },
  details: {
    flex: 1,
    marginHorizontal: 10,
  },
  name: {
    fontSize: 13,
    fontFamily: FONT.REGULAR,
    color: UI_COLORS.fieldText,
  },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: SPACING.xs,
  },
  size: {
    fontSize: 12,
    fontFamily: FONT.REGULAR,
    color: UI_COLORS.fieldLabel,
    marginRight: SPACING.sm,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: UI_COLORS.success,
    marginRight: SPACING.xs,
  },
  complete: {
    fontSize: 12,
    fontFamily: FONT.REGULAR,
    color: UI_COLORS.success,
  },
  removeButton: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: UI_COLORS.surfaceSunken,
  },
  removeText: {
    fontSize: 12,
    color: UI_COLORS.dialogText,
  },
});
