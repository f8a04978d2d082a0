import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type HostInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FONT, SPACING, TYPE, UI_COLORS } from '../theme';
import '../i18n';
import { Backdrop } from './Backdrop';
import { useDialogFocus, webAria } from './dialogFocus';
import { fieldStyles } from './fieldStyles';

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
  placeholder,
  disabled = false,
  testID = 'dropdown',
}: FormDropdownProps<T>) {
  const { t } = useTranslation();
  const prompt = placeholder ?? t('common.dropdown.select');
  const rowRef = useRef<HostInstance>(null);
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

  const shown = selected ? selected.label : prompt;
  const expanded = open && !disabled;

  return (
    <View style={fieldStyles.container}>
      {label ? <Text style={fieldStyles.label}>{label}</Text> : null}
      <Pressable
        ref={rowRef}
        style={styles.row}
        onPress={openList}
        disabled={disabled}
        role="button"
        aria-label={label ? t('common.field.labelValue', { label, value: shown }) : shown}
        aria-expanded={expanded}
        aria-disabled={disabled}
        {...webAria({ 'aria-haspopup': 'listbox' })}
        testID={testID}
      >
        <Text style={selected ? styles.value : styles.placeholder}>{shown}</Text>
        <Text style={styles.chevron} aria-hidden>
          {open ? '▲' : '▼'}
        </Text>
      </Pressable>
      <Modal
        visible={expanded}
        transparent
        animationType="none"
        statusBarTranslucent
        onRequestClose={close}
        // On the web the Modal is the list's dialog: it is named as the field is.
        aria-label={label ?? prompt}
      >
        {/* Keyboards close the list with Escape, Android's screen reader with Back; on a
            phone a labelled backdrop is the way out for the other screen readers too. */}
        <Backdrop
          onPress={close}
          label={t('common.dropdown.closeList')}
          testID={`${testID}-backdrop`}
        />
        <OptionList
          data={data}
          selected={selected}
          label={label ?? prompt}
          onChoose={choose}
          onEscape={close}
          style={[styles.list, listPosition]}
          testID={testID}
        />
      </Modal>
    </View>
  );
}

type OptionListProps<T> = {
  data: readonly DropdownItem<T>[];
  selected: DropdownItem<T> | undefined;
  label: string;
  onChoose: (entry: DropdownItem<T>) => void;
  onEscape: () => void;
  style: StyleProp<ViewStyle>;
  testID: string;
};

type Focusable = { focus?: () => void };

/**
 * The open list, mounted while it shows. On the web the chosen entry (or the first) takes the
 * focus; the arrow keys, Home and End move it, Enter or Space picks the entry in focus, and Tab
 * goes through the entries.
 */
function OptionList<T>({
  data,
  selected,
  label,
  onChoose,
  onEscape,
  style,
  testID,
}: OptionListProps<T>) {
  const items = useRef<(HostInstance | null)[]>([]);
  const chosenIndex = selected ? data.findIndex((entry) => entry.value === selected.value) : -1;
  const start = useDialogFocus('');
  const focusAt = (index: number) => {
    const count = data.length;
    if (count === 0) return;
    (items.current[(index + count) % count] as Focusable | null)?.focus?.();
  };
  const focusedIndex = () =>
    items.current.findIndex(
      (item) => typeof document !== 'undefined' && (item as unknown) === document.activeElement,
    );

  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const at = focusedIndex();
    const moves: Record<string, number> = {
      ArrowDown: at + 1,
      ArrowUp: at < 0 ? data.length - 1 : at - 1,
      Home: 0,
      End: data.length - 1,
    };
    const move = event.key in moves ? moves[event.key] : undefined;
    const focused = at >= 0 ? data[at] : undefined;
    if (move !== undefined) {
      event.preventDefault();
      focusAt(move);
    } else if (event.key === ' ' && focused !== undefined) {
      event.preventDefault();
      onChoose(focused);
    }
  };

  return (
    <View
      style={style}
      aria-label={label}
      onAccessibilityEscape={onEscape}
      // React Native knows no "listbox" role; the phones' nearest is a list.
      {...(Platform.OS === 'web'
        ? ({ role: 'listbox', onKeyDown } as object)
        : { role: 'list' as const })}
      testID={`${testID}-list`}
    >
      <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
        {data.map((entry, index) => {
          const chosen = index === chosenIndex;
          return (
            <Pressable
              key={`${index}-${entry.label}`}
              ref={(item) => {
                items.current[index] = item;
                if (index === Math.max(chosenIndex, 0)) start.current = item;
              }}
              style={({ pressed }) => [styles.item, (pressed || chosen) && styles.itemActive]}
              onPress={() => onChoose(entry)}
              role="option"
              aria-selected={chosen}
              aria-label={entry.label}
              testID={`${testID}-option-${entry.label}`}
            >
              <Text style={styles.itemText}>{entry.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 45,
    paddingVertical: SPACING.xs,
    borderBottomWidth: 1,
    borderBottomColor: UI_COLORS.fieldBorder,
  },
  value: {
    ...TYPE.footnote,
    flex: 1,
    color: UI_COLORS.fieldText,
  },
  placeholder: {
    ...TYPE.footnote,
    flex: 1,
    color: UI_COLORS.fieldLabel,
  },
  chevron: {
    fontSize: 10,
    color: UI_COLORS.fieldLabel,
  },
  list: {
    maxHeight: LIST_MAX_HEIGHT,
    borderRadius: 10,
    backgroundColor: UI_COLORS.surface,
    borderWidth: 1,
    borderColor: UI_COLORS.border,
    overflow: 'hidden',
    shadowColor: UI_COLORS.shadow,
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
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: SPACING.md,
    paddingHorizontal: 14,
  },
  itemActive: {
    backgroundColor: UI_COLORS.surfaceMuted,
  },
  itemText: {
    fontSize: 14,
    fontFamily: FONT.REGULAR,
    color: UI_COLORS.fieldText,
  },
});
