import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import * as DocumentPicker from 'expo-document-picker';

import { SvgPdfIcon } from '../assets/icons';
import { COLORS } from '../constants';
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

type PopupState = { visible: boolean; title: string; message: string };

const HIDDEN: PopupState = { visible: false, title: '', message: '' };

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
  const [popup, setPopup] = useState<PopupState>(HIDDEN);

  const hidePopup = () => setPopup(HIDDEN);
  const showLimit = (title: string) =>
    setPopup({ visible: true, title, message: `Maximum ${maxFiles} files allowed.` });

  const pickDocuments = async () => {
    if (value.length >= maxFiles) {
      showLimit('Limit Reached');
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
        showLimit('Limit Exceeded');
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
        <Text style={styles.chooseText}>Choose File</Text>
        <Pressable
          style={({ pressed }) => [styles.uploadButton, pressed && styles.pressed]}
          onPress={pickDocuments}
          accessibilityRole="button"
          accessibilityLabel={label ? `Upload ${label}` : 'Upload'}
          testID={`${testID}-upload`}
        >
          <Text style={styles.uploadText}>Upload</Text>
        </Pressable>
      </View>
      {value.map((file, index) => {
        const size = formatFileSize(file.size);
        const name = file.name ?? '';
        return (
          <View key={`${index}-${file.uri}`} style={styles.card} testID={`${testID}-file-${index}`}>
            <SvgPdfIcon width={20} height={20} />
            <View style={styles.details}>
              <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                {name}
              </Text>
              <View style={styles.statusRow}>
                {size ? <Text style={styles.size}>{size}</Text> : null}
                <View style={styles.dot} />
                <Text style={styles.complete}>Complete</Text>
              </View>
            </View>
            <Pressable
              style={({ pressed }) => [styles.removeButton, pressed && styles.pressed]}
              onPress={() => remove(index)}
              accessibilityRole="button"
              accessibilityLabel={`Remove ${name || 'file'}`}
              testID={`${testID}-remove-${index}`}
              hitSlop={8}
            >
              <Text style={styles.removeText}>✕</Text>
            </Pressable>
          </View>
        );
      })}
      <CustomPopup
        visible={popup.visible}
        title={popup.title}
        message={popup.message}
        onClose={hidePopup}
        buttons={[{ label: 'OK', type: 'primary', onPress: hidePopup }]}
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
    color: '#757575',
    marginBottom: 8,
  },
  chooser: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#D7D7D7',
    borderRadius: 10,
    paddingVertical: 8,
    paddingLeft: 12,
    paddingRight: 8,
  },
  chooseText: {
    fontSize: 13,
    color: '#757575',
  },
  uploadButton: {
    paddingVertical: 6,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: COLORS.primary,
  },
  uploadText: {
    fontSize: 13,
    color: COLORS.white,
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
    borderColor: COLORS.border,
    borderRadius: 10,
    backgroundColor: COLORS.white,
  },
  details: {
    flex: 1,
    marginHorizontal: 10,
  },
  name: {
    fontSize: 13,
    color: COLORS.black,
  },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 4,
  },
  size: {
    fontSize: 12,
    color: '#757575',
    marginRight: 8,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: COLORS.success,
    marginRight: 4,
  },
  complete: {
    fontSize: 12,
    color: COLORS.success,
  },
  removeButton: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F3F4F6',
  },
  removeText: {
    fontSize: 12,
    color: '#4B4B4B',
  },
});
