interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/** A pressable with the radio role answers Enter only; a radio is checked with the space bar. */
export function radioKeyboard(onSelect: () => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ') return;
      // The space bar checks the radio, not scrolls the page.
      event.preventDefault();
      onSelect();
    },
  };
}
