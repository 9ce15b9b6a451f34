/*
 * Swaps the value of a mounted SoftFadeText under fake timers and checks which string is on
 * screen, first right after the change and again once the fades have run out.
 */
import { act, render, screen } from '@testing-library/react-native';

import { SoftFadeText } from './SoftFadeText';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the fades run out; the test animation driver ends every run after a frame. */
function settle() {
  // Separate act calls let the state change at the end of one fade render before time moves on.
  for (let frame = 0; frame < 20; frame += 1) act(() => jest.advanceTimersByTime(50));
}

describe('SoftFadeText', () => {
  it('keeps the old value on display until its fade-out has ended', () => {
    const { rerender } = render(<SoftFadeText value="00:19" />);
    rerender(<SoftFadeText value="00:20" />);
    expect(screen.getByText('00:19')).toBeTruthy();
    settle();
    expect(screen.getByText('00:20')).toBeTruthy();
  });

  it.each([
    { case: 'a newer value', last: 'Ringing' },
    { case: 'the value on display', last: 'Searching' },
  ])('a fade-out interrupted by $case never shows the skipped value', ({ last }) => {
    const { rerender } = render(<SoftFadeText value="Searching" />);
    rerender(<SoftFadeText value="Paused" />);
    // Stops the fade-out towards Paused before it finishes, so its callback returns without
    // swapping the text.
    rerender(<SoftFadeText value={last} />);
    expect(screen.getByText('Searching')).toBeTruthy();
    settle();
    expect(screen.getByText(last)).toBeTruthy();
    expect(screen.queryByText('Paused')).toBeNull();
  });
});
