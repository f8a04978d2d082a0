import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, type HostInstance } from 'react-native';

type Focusable = { focus?: () => void };

/**
 * What a dialog does for keyboards and screen readers while it is open. On the web, focus moves
 * to the returned ref (the dialog's first button) whenever `shown` changes, and goes back to the
 * control that had it before once the dialog is gone; react-native-web's Modal keeps Tab and
 * Shift+Tab inside meanwhile. On Android and iOS the screen reader reads `shown` out.
 *
 * Call it in a component that mounts with the dialog (inside the Modal), so that the ref is set.
 */
export function useDialogFocus(shown: string) {
  const first = useRef<HostInstance>(null);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const before = document.activeElement as (Element & Focusable) | null;
    return () => {
      if (before && before !== document.body && document.contains(before)) before.focus?.();
    };
  }, []);

  useEffect(() => {
    if (Platform.OS === 'web') (first.current as Focusable | null)?.focus?.();
    else if (shown) AccessibilityInfo.announceForAccessibility(shown);
  }, [shown]);

  return first;
}

/**
 * ARIA attributes that React Native has no prop for. react-native-web writes them into the page;
 * Android and iOS ignore them.
 */
export type WebAria = {
  'aria-describedby'?: string;
  'aria-haspopup'?: 'listbox' | 'dialog' | 'menu' | boolean;
  'aria-invalid'?: boolean;
  'aria-required'?: boolean;
  'aria-controls'?: string;
};

/** Spread into a component's props: `{...webAria({ 'aria-invalid': true })}`. */
export const webAria = (attributes: WebAria): object => attributes;
