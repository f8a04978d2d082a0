import { Platform, Pressable, StyleSheet, View } from 'react-native';

export interface BackdropProps {
  onPress: () => void;
  /** On Android and iOS, names the layer as a button for screen readers; unnamed, they skip it. */
  label?: string;
  testID?: string;
}

/**
 * A layer over the whole screen, under a modal's card, that closes the modal on a tap. On the
 * web it is a plain clickable layer that never takes the focus, so that Tab and Shift+Tab stay
 * on the modal's own controls (keyboards close it with Escape).
 */
export function Backdrop({ onPress, label, testID }: BackdropProps) {
  if (Platform.OS === 'web') {
    return (
      <View style={StyleSheet.absoluteFill} {...({ onClick: onPress } as object)} testID={testID} />
    );
  }
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      {...(label ? { role: 'button' as const, 'aria-label': label } : { accessible: false })}
      testID={testID}
    />
  );
}
