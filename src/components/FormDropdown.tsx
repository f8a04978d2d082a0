import { useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { COLORS, FONT } from '../constants';

export type DropdownItem<T = string> = {
  label: string;
  value: T;
};

export type FormDropdownProps<T = string> = {
  label?: string;
  data: readonly DropdownItem<T>[];
  /** The `value` of the chosen entry. */
  value?: T | null;
  /** Called with the chosen entry's `value`. */
  onChange?: (value: T) => void;
  /** Shown when `value` matches no entry. */
  placeholder?: string;
  /** The list cannot be opened; the current choice stays visible. */
  disabled?: boolean;
  testID?: string;
};

type Anchor = { x: number; y: number; width: number; height: number };

const LIST_MAX_HEIGHT = 250;
/** Room kept between an open list and the window's edge. */
const EDGE_GAP = 8;

/**
 * A labelled single-choice list. The open list lies in a modal layer over the screen, right
 * under the closed row (or above it when the window has no room below), so it covers the fields
 * that follow instead of pushing them down.
 */
export function FormDropdown<T = string>({
  label,
  data,
  value,
  onChange,
  placeholder = 'Select',
  disabled = false,
  testID = 'dropdown',
}: FormDropdownProps<T>) {
  const rowRef = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const screen = useWindowDimensions();

  const selected = data.find((entry) => entry.value === value);

  const openList = () => {
    if (disabled) return;
    setAnchor(null);
    setOpen(true);
    rowRef.current?.measureInWindow((x, y, width, height) => {
      if ([x, y, width, height].every(Number.isFinite) && width > 0) {
        setAnchor({ x, y, width, height });
      }
    });
  };

  const close = () => setOpen(false);

  const choose = (entry: DropdownItem<T>) => {
    setOpen(false);
    if (!disabled) onChange?.(entry.value);
  };

  let listPosition: ViewStyle = styles.listCentred;
  if (anchor) {
    const below = screen.height - (anchor.y + anchor.height) - EDGE_GAP;
    const above = anchor.y - EDGE_GAP;
    const fitsBelow = below >= Math.min(LIST_MAX_HEIGHT, above);
    listPosition = fitsBelow
      ? {
          position: 'absolute',
          left: anchor.x,
          width: anchor.width,
          top: anchor.y + anchor.height,
          maxHeight: Math.min(LIST_MAX_HEIGHT, Math.max(below, 0)),
        }
      : {
          position: 'absolute',
          left: anchor.x,
          width: anchor.width,
          bottom: screen.height - anchor.y,
          maxHeight: Math.min(LIST_MAX_HEIGHT, Math.max(above, 0)),
        };
  }

  return (
    <View style={styles.container}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <Pressable
        ref={rowRef}
        style={styles.row}
        onPress={openList}
        disabled={disabled}
        accessibilityRole="combobox"
        accessibilityLabel={label ?? placeholder}
        accessibilityState={{ disabled, expanded: open && !disabled }}
        testID={testID}
      >
        <Text style={selected ? styles.value : styles.placeholder} numberOfLines={1}>
          {selected ? selected.label : placeholder}
        </Text>
        <Text style={styles.chevron}>{open ? '▲' : '▼'}</Text>
      </Pressable>
      <Modal
        visible={open && !disabled}
        transparent
        animationType="none"
        statusBarTranslucent
        onRequestClose={close}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityLabel="Close list"
          testID={`${testID}-backdrop`}
        />
        <View style={[styles.list, listPosition]} testID={`${testID}-list`}>
          <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
            {data.map((entry, index) => {
              const chosen = selected !== undefined && entry.value === selected.value;
              return (
                <Pressable
                  key={`${index}-${entry.label}`}
                  style={({ pressed }) => [styles.item, (pressed || chosen) && styles.itemActive]}
                  onPress={() => choose(entry)}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected: chosen }}
                  testID={`${testID}-option-${entry.label}`}
                >
                  <Text style={styles.itemText}>{entry.label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    marginBottom: 18,
  },
  label: {
    fontSize: 13,
    fontFamily: FONT.MEDIUM,
    color: '#757575',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 45,
    borderBottomWidth: 1,
    borderBottomColor: '#D7D7D7',
  },
  value: {
    flex: 1,
    fontSize: 13,
    fontFamily: FONT.REGULAR,
    color: COLORS.black,
  },
  placeholder: {
    flex: 1,
    fontSize: 13,
    fontFamily: FONT.REGULAR,
    color: '#757575',
  },
  chevron: {
    fontSize: 10,
    color: '#757575',
  },
  list: {
    maxHeight: LIST_MAX_HEIGHT,
    borderRadius: 10,
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.border,
    overflow: 'hidden',
    shadowColor: COLORS.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  listCentred: {
    position: 'absolute',
    left: 24,
    right: 24,
    top: '30%',
  },
  item: {
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  itemActive: {
    backgroundColor: COLORS.background,
  },
  itemText: {
    fontSize: 14,
    color: COLORS.black,
  },
});
