/*
 * Checks both ways a lazy page is drawn: through its loader, including a failed first load, and
 * directly from code already at hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PAGE_LOAD_FAILED, lazyScreen } from './lazy_screen';

function Page() {
  return <Text>the page</Text>;
}

describe('lazyScreen', () => {
  it('shows a failed chunk with Retry instead of throwing, and the retry loads it', async () => {
    // React logs errors that a boundary catches, so the expected failure would otherwise clutter
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue({ default: Page });
    const Lazy = lazyScreen(load);
    render(<Lazy />);
    expect(await screen.findByText(PAGE_LOAD_FAILED)).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a page whose code is already here at once, without the spinner', () => {
    const load = jest.fn();
    const Lazy = lazyScreen(load, () => Page);
    render(<Lazy />);
    expect(screen.getByText('the page')).toBeTruthy();
    expect(screen.queryByTestId('page-spinner')).toBeNull();
    // React's lazy calls its loader only when the lazy component renders, and a ready page returns
    // before that.
    expect(load).not.toHaveBeenCalled();
  });
});
