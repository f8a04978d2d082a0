import { Platform } from 'react-native';

type Key = { key?: string; preventDefault?: () => void };

/**
 * Props that make Space press a control on the web. react-native-web's Pressable answers Space
 * only for buttons; a checkbox, a radio or an option is ticked with Space as well. Spread them
 * into the Pressable: `{...spaceKey(toggle)}`.
 */
export function spaceKey(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: Key) => {
      if (event.key === ' ' || event.key === 'Spacebar') {
        // Keeps the page from scrolling.
        event.preventDefault?.();
        onPress();
      }
    },
  };
}
