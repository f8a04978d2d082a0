import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import '../i18n';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { hidePopup } from '../store/slices/popupSlice';
import { CustomPopup, type PopupKind } from './CustomPopup';
import type { PopupButton } from './types';

/** The titles with which screens report a failure, for the popups raised without a `kind`. */
const FAILURE_TITLES = [
  'common.error',
  'common.otp.invalid',
  'apply.popup.validation',
  'apply.popup.verificationFailed',
  'auth.otp.verificationFailed',
  'auth.otp.resendFailedTitle',
] as const;

/** The popup's own kind, else the one its title tells: a failure title is an error. */
export function popupKind(
  kind: PopupKind | undefined,
  title: string,
  t: (key: (typeof FAILURE_TITLES)[number] | 'common.success') => string,
): PopupKind {
  if (kind) return kind;
  if (FAILURE_TITLES.some((key) => t(key) === title)) return 'error';
  return title === t('common.success') ? 'success' : 'info';
}

/**
 * The app-wide popup host: draws the popup slice. Every button first hides the popup, then runs
 * its own action (not awaited), so an action that raises a new popup leaves that one showing.
 */
export function GlobalPopup() {
  const popup = useAppSelector((state) => state.popup);
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  // Hiding empties the slice at once; the card keeps its last texts while it fades out.
  const [lastShown, setLastShown] = useState(popup);
  if (popup.visible && popup !== lastShown) setLastShown(popup);
  const { visible } = popup;
  const { title, message, buttons, kind } = visible ? popup : lastShown;

  const shown = useMemo<PopupButton[]>(() => {
    const close = () => {
      dispatch(hidePopup());
    };
    if (buttons.length === 0) return [{ label: t('common.ok'), type: 'primary', onPress: close }];
    return buttons.map((button) => ({
      label: button.label,
      type: button.type,
      onPress: () => {
        close();
        button.onPress?.();
      },
    }));
  }, [buttons, dispatch, t]);

  return (
    <CustomPopup
      visible={visible}
      kind={popupKind(kind, title, t)}
      title={title}
      message={message}
      buttons={shown}
      onClose={() => dispatch(hidePopup())}
    />
  );
}
