import Slider from '@react-native-community/slider';

import type { AmountSliderProps } from './AmountSlider';
import { sliderKeyTarget } from './keys';

export type { AmountSliderProps } from './AmountSlider';

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * The slider package's browser slider takes neither the focus nor a key. This one is a stop of
 * the Tab order, and the arrows, Page Up and Down, Home and End move it as a release there does.
 */
export function AmountSlider({ onRelease, onMove, ...slider }: AmountSliderProps) {
  const { value, minimumValue: min, maximumValue: max, step, disabled } = slider;
  const onKeyDown = (event: KeyEvent) => {
    const target = disabled ? null : sliderKeyTarget(event.key, value, { min, max, step });
    if (target === null) return;
    // The key moves the thumb, not the page.
    event.preventDefault();
    onRelease(target);
  };
  return (
    <Slider
      {...slider}
      onValueChange={onMove}
      onSlidingComplete={onRelease}
      focusable
      // react-native-web passes DOM key events through to the element.
      {...({ onKeyDown } as object)}
    />
  );
}
