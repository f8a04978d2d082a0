/** The part of a navigation object that going back needs. */
export type BackNavigation = {
  goBack: () => void;
  canGoBack: () => boolean;
};

/**
 * The back action of both headers: the caller's `onBackPress` when given, and nothing else;
 * otherwise one screen back. A screen opened straight from a web address has no screen below
 * it, so going back is skipped there instead of raising an unhandled GO_BACK action.
 */
export function handleBack(navigation: BackNavigation, onBackPress?: () => void): void {
  if (onBackPress) {
    onBackPress();
    return;
  }
  if (navigation.canGoBack()) {
    navigation.goBack();
  }
}
