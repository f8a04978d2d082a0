/*
 * Checks how ConsentRow turns tagged text into words, links and one checkbox. The parsing helpers
 * are tested directly; the other tests render the `Row` wrapper, which holds the checked state the
 * component itself takes as a prop. `onFlip` records each new state, so a test can tell a toggle
 * from a link press that must leave the state alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ConsentRow, consentLabel, consentPieces, type ConsentRowProps } from '../ConsentRow';

const TERMS = 'I agree to the <privacy>Privacy Policy</privacy> and <terms>Terms</terms>.';

/**
 * Starts unchecked. The props are spread last, so a test can replace the text or add links and
 * `disabled`.
 */
function Row(props: Partial<ConsentRowProps> & { onFlip?: (checked: boolean) => void }) {
  const [checked, setChecked] = useState(false);
  return (
    <ConsentRow
      text={TERMS}
      checked={checked}
      onToggle={() => {
        // `checked` is the value of this render, so the state and `onFlip` get the same new value:
        // false gives true in both.
        setChecked(!checked);
        props.onFlip?.(!checked);
      }}
      testID="consent"
      {...props}
    />
  );
}

const box = () => screen.getByRole('checkbox');

describe('ConsentRow', () => {
  it('reads the words without tags, in order, with the tagged parts marked', () => {
    expect(consentPieces(TERMS)).toEqual([
      { text: 'I agree to the ' },
      { text: 'Privacy Policy', tag: 'privacy' },
      { text: ' and ' },
      { text: 'Terms', tag: 'terms' },
      { text: '.' },
    ]);
    // The label drops the tags and folds each run of white space, a line break included, into one
    // space.
    expect(consentLabel('A\n<b>bold</b>  end')).toBe('A bold end');
    expect(consentPieces('no tags')).toEqual([{ text: 'no tags' }]);
  });

  it('is a checkbox named by its words whose state flips with the box and with the words', async () => {
    const onFlip = jest.fn();
    await render(<Row onFlip={onFlip} links={{ privacy: { onPress: jest.fn() } }} />);
    expect(box()).toHaveProp('accessibilityLabel', 'I agree to the Privacy Policy and Terms.');
    expect(box().props.accessibilityState.checked).toBe(false);

    // The first press is on the box and the second on the words beside it. Starting from false,
    // they must report true and then false.
    await fireEvent.press(box());
    expect(box().props.accessibilityState.checked).toBe(true);
    await fireEvent.press(screen.getByText('I agree to the'));
    expect(onFlip.mock.calls).toEqual([[true], [false]]);
  });

  it('keeps each link a separate control beside the box; a link press does not toggle', async () => {
    const privacy = jest.fn();
    const onFlip = jest.fn();
    await render(
      <Row onFlip={onFlip} links={{ privacy: { onPress: privacy, testID: 'privacy-link' } }} />,
    );
    const link = screen.getByRole('link', { name: 'Privacy Policy' });
    expect(link).toBe(screen.getByTestId('privacy-link'));
    // Not inside the checkbox: a screen reader reaches it on its own.
    expect(screen.getByTestId('consent')).not.toContainElement(link);

    await fireEvent.press(link);
    expect(privacy).toHaveBeenCalledTimes(1);
    expect(onFlip).not.toHaveBeenCalled();
    // A tag without a link is drawn, not pressable.
    expect(screen.queryByRole('link', { name: 'Terms' })).toBeNull();
  });

  it('draws "Terms & Conditions" and "E-mail" unbreakable, and names the box as written', async () => {
    const text = 'I agree to <terms>Terms & Conditions</terms> and news by E-mail.';
    await render(
      <Row text={text} links={{ terms: { onPress: jest.fn(), testID: 'terms-link' } }} />,
    );
    // The drawn words hold no-break spaces (U+00A0) around "&", and word joiners (U+2060) around
    // the hyphen of "E-mail", so no line breaks inside them. The accessible name must keep the
    // plain characters.
    expect(screen.getByTestId('terms-link').props.children).toBe('Terms\u00A0&\u00A0Conditions');
    expect(screen.getByText(/news by E\u2060-\u2060mail\.$/)).toBeTruthy();
    expect(box()).toHaveProp(
      'accessibilityLabel',
      'I agree to Terms & Conditions and news by E-mail.',
    );
  });

  it('without links the box and its words are one checkbox', async () => {
    const onFlip = jest.fn();
    await render(<Row text="I have reviewed the details" onFlip={onFlip} />);
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    await fireEvent.press(box());
    expect(onFlip).toHaveBeenCalledWith(true);
  });

  it('when disabled says so and does not toggle', async () => {
    const onFlip = jest.fn();
    await render(<Row disabled onFlip={onFlip} links={{ privacy: { onPress: jest.fn() } }} />);
    expect(box().props.accessibilityState).toMatchObject({ disabled: true, checked: false });
    await fireEvent.press(box());
    // Box and words are separate targets when there are links, so both are pressed to show that
    // neither toggles.
    await fireEvent.press(screen.getByText('I agree to the'));
    expect(onFlip).not.toHaveBeenCalled();
  });
});
