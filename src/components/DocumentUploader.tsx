import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import * as DocumentPicker from 'expo-document-picker';

import { SvgPdfIcon } from '../assets/icons';
import { FONT, SPACING, UI_COLORS } from '../theme';
import '../i18n';
import {
  checkPickedFile,
  formatFileSize,
  kindsOfTypes,
  wrongFileMessage,
  type FileRefusal,
} from '../utils/fileCheck';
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

export { formatFileSize };

/**
 * The popup: the list was full already, the choice would overflow it, or a chosen file is of a
 * type or size the server does not take.
 */
type Popup = { open: boolean; kind: 'reached' | 'exceeded' | 'refused' };

/** A picked document with what the web's picker holds besides: the File itself. */
type PickerAsset = DocumentPicker.DocumentPickerAsset & { file?: unknown };

/**
 * Collects document references from the phone's storage. It sends nothing: the screen sends the
 * files with its own request. Each chosen file is checked first, by its type, its name's ending,
 * its size and, in a browser, its first bytes; a file that fails is refused at once, so the list
 * holds only files the server takes. Files being checked are shown without the "Complete" mark.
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
  const [popup, setPopup] = useState<Popup>({ open: false, kind: 'reached' });
  /** The files chosen last while they are checked. */
  const [checking, setChecking] = useState<PickedFile[]>([]);
  const kinds = kindsOfTypes(allowedTypes);

  const hidePopup = () => setPopup((shown) => ({ ...shown, open: false }));
  const showPopup = (kind: Popup['kind']) => setPopup({ open: true, kind });

  const pickDocuments = async () => {
    if (checking.length > 0) return;
    if (value.length >= maxFiles) {
      showPopup('reached');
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
      const assets: PickerAsset[] = result.assets;
      const picked: PickedFile[] = assets.map((asset) => ({
        uri: asset.uri,
        name: asset.name,
        type: asset.mimeType,
        size: asset.size,
      }));
      if (picked.length === 0) return;
      setChecking(picked);
      const refusals: (FileRefusal | null)[] = await Promise.all(
        picked.map((file, index) => checkPickedFile({ ...file, file: assets[index]?.file }, kinds)),
      );
      const accepted = picked.filter((_, index) => refusals[index] === null);
      if (accepted.length < picked.length) showPopup('refused');
      if (accepted.length === 0) return;
      if (value.length + accepted.length > maxFiles) {
        showPopup('exceeded');
        return;
      }
      onChange?.([...value, ...accepted]);
    } catch (error) {
      logError('Document picker failed', error);
    } finally {
      setChecking([]);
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
      {[...value, ...checking].map((file, index) => {
        const size = formatFileSize(file.size);
        const name = file.name ?? '';
        const pending = index >= value.length;
        return (
          <View
            key={`${index}-${file.uri}`}
            style={styles.card}
            testID={
              pending ? `${testID}-checking-${index - value.length}` : `${testID}-file-${index}`
            }
          >
            <View aria-hidden>
              <SvgPdfIcon width={20} height={20} />
            </View>
            <View style={styles.details}>
              <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                {name}
              </Text>
              <View style={styles.statusRow}>
                {size ? <Text style={styles.size}>{size}</Text> : null}
                {pending ? (
                  <Text style={styles.size}>{t('common.upload.checking')}</Text>
                ) : (
                  <>
                    <View style={styles.dot} />
                    <Text style={styles.complete}>{t('common.upload.complete')}</Text>
                  </>
                )}
              </View>
            </View>
            {pending ? null : (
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
            )}
          </View>
        );
      })}
      <CustomPopup
        visible={popup.open}
        title={
          popup.kind === 'refused'
            ? t('common.upload.wrongFileTitle')
            : popup.kind === 'exceeded'
              ? t('common.upload.limitExceeded')
              : t('common.upload.limitReached')
        }
        message={
          popup.kind === 'refused'
            ? wrongFileMessage(kinds)
            : t('common.upload.maxFiles', { count: maxFiles })
        }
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
