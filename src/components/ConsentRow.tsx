import { Fragment } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FONT } from '../theme/fonts';
import { UI_COLORS } from '../theme/colors';
import { TYPE } from '../theme/typography';
import { keepWhole } from '../utils/keepWhole';
import { spaceKey } from './keys';

/** Where one marked part of a consent's text leads. */
export type ConsentLink = {
  onPress: () => void;
  testID?: string;
};

export type ConsentRowProps = {
  /**
   * The consent in words. A part wrapped in a tag, `<terms>Terms & Conditions</terms>`, is drawn
   * in the link colour; when `links` has an entry of that name it is also a link of its own.
   */
  text: string;
  /** The tags of `text` that are links, by tag name. */
  links?: Readonly<Record<string, ConsentLink>>;
  checked: boolean;
  onToggle: () => void;
  /** Not toggled and drawn faded; its links still work. */
  disabled?: boolean;
  /** On the check box itself; each link carries its own `testID`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

type Piece = { text: string; tag?: string };

const TAGGED = /<(\w+)>([\s\S]*?)<\/\1>/g;

/** Splits a consent's text into plain parts and tagged parts, in reading order. */
export function consentPieces(text: string): Piece[] {
  const pieces: Piece[] = [];
  let at = 0;
  for (const match of text.matchAll(TAGGED)) {
    if (match.index > at) pieces.push({ text: text.slice(at, match.index) });
    // The inner text may be empty, but the group always takes part in a match.
    pieces.push({ text: match[2] ?? '', tag: match[1] });
    at = match.index + match[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}

/** The consent's text as read aloud: its words without the tags. */
export function consentLabel(text: string): string {
  return text.replace(TAGGED, '$2').replace(/\s+/g, ' ').trim();
}

/** On the web a focused link follows on Enter, as a native link does. */
function enterKey(onPress: () => void) {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key?: string; preventDefault?: () => void }) => {
      if (event.key === 'Enter') {
        event.preventDefault?.();
        onPress();
      }
    },
  };
}

/**
 * A check box with its consent beside it. The box and the words are one checkbox; a link in the
 * words is a control of its own beside the box, never inside it, and a tap on it does not toggle.
 */
export function ConsentRow({
  text,
  links = {},
  checked,
  onToggle,
  disabled = false,
  testID,
  style,
  textStyle,
}: ConsentRowProps) {
  // "E-mail" and "Terms & Conditions" never break across lines; the label reads as written.
  const pieces = consentPieces(keepWhole(text));
  const hasLinks = pieces.some((piece) => piece.tag && links[piece.tag]);
  const label = consentLabel(text);
  const toggle = () => {
    if (!disabled) onToggle();
  };

  const box = (
    <View style={[styles.box, checked && styles.boxTicked]}>
      {checked ? (
        <Text style={styles.tick} maxFontSizeMultiplier={1.5}>
          ✓
        </Text>
      ) : null}
    </View>
  );

  const words = pieces.map((piece, index) => {
    const link = piece.tag ? links[piece.tag] : undefined;
    if (link) {
      return (
        <Text
          key={index}
          style={styles.link}
          role="link"
          onPress={(event) => {
            event?.stopPropagation?.();
            link.onPress();
          }}
          testID={link.testID}
          {...enterKey(link.onPress)}
        >
          {piece.text}
        </Text>
      );
    }
    if (piece.tag) {
      return (
        <Text key={index} style={styles.marked}>
          {piece.text}
        </Text>
      );
    }
    return hasLinks ? (
      // A tap on the words toggles too; keyboards and screen readers use the box.
      <Text key={index} onPress={toggle}>
        {piece.text}
      </Text>
    ) : (
      <Fragment key={index}>{piece.text}</Fragment>
    );
  });

  const checkbox = {
    role: 'checkbox' as const,
    'aria-checked': checked,
    'aria-disabled': disabled || undefined,
    'aria-label': label,
    onPress: toggle,
    disabled,
    testID,
    ...spaceKey(toggle),
  };

  if (!hasLinks) {
    return (
      <Pressable {...checkbox} style={[styles.row, disabled && styles.faded, style]}>
        <View style={styles.boxArea}>{box}</View>
        <Text style={[styles.text, textStyle]}>{words}</Text>
      </Pressable>
    );
  }

  return (
    <View style={[styles.row, disabled && styles.faded, style]}>
      <Pressable {...checkbox} style={styles.boxArea}>
        {box}
      </Pressable>
      <Text style={[styles.text, textStyle]}>{words}</Text>
    </View>
  );
}

const BOX = 20;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', minHeight: 44 },
  // A 44-point target whose box lines up with the first line of the words.
  boxArea: {
    width: 44,
    minHeight: 44,
    marginLeft: -12,
    paddingTop: 12,
    alignItems: 'center',
  },
  box: {
    width: BOX,
    height: BOX,
    borderWidth: 1.5,
    borderColor: UI_COLORS.primary,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: UI_COLORS.primary },
  tick: { color: UI_COLORS.onPrimary, fontSize: 12, lineHeight: 14, fontFamily: FONT.BOLD },
  text: {
    flex: 1,
    flexShrink: 1,
    paddingVertical: 11,
    ...TYPE.footnoteParagraph,
    color: UI_COLORS.hintText,
  },
  link: { color: UI_COLORS.link, textDecorationLine: 'underline' },
  marked: { color: UI_COLORS.link },
  faded: { opacity: 0.5 },
});
