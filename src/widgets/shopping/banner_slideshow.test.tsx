/*
 * Checks how the slideshow turns by itself, follows a swipe and stops on unmount. Each test mounts
 * it under fake timers, reports a width by hand so that the pager appears, then either advances
 * the clock or calls the callback the pager was given. What is showing is read from the section's
 * accessibility label, and the pager's commands from a shared mock that is reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../../theme';
import { BANNER_TURN_MS, BannerSlideshow } from './banner_slideshow';

// The pager stands in as a plain row that records where the slideshow sends it.
const mockPager = { scrollTo: jest.fn(), onSnapToItem: (_: number) => {} };
// Jest lifts this call above the imports, so the factory requires what it needs itself and may
// only refer to outer names that begin with "mock".
jest.mock('react-native-reanimated-carousel', () => {
  const { forwardRef, useImperativeHandle, createElement, Fragment } = require('react');
  const { View } = require('react-native');
  return {
    Carousel: forwardRef(function Carousel(props: any, ref: any) {
      useImperativeHandle(ref, () => ({ scrollTo: mockPager.scrollTo }));
      // Keeps the slideshow's own callback, so a test can report a swipe without a gesture.
      mockPager.onSnapToItem = props.onSnapToItem;
      return createElement(
        View,
        null,
        props.data.map((item: unknown, index: number) =>
          createElement(Fragment, { key: index }, props.renderItem({ item, index })),
        ),
      );
    }),
  };
});

const shown = () => screen.getByTestId('banner-slideshow').props.accessibilityLabel;

beforeEach(() => {
  jest.useFakeTimers();
  mockPager.scrollTo.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('BannerSlideshow', () => {
  function renderShow() {
    render(
      <PaperProvider theme={lightTheme}>
        <BannerSlideshow />
      </PaperProvider>,
    );
    // The pager is drawn once the section knows its width.
    act(() => {
      screen
        .getByTestId('banner-slideshow')
        .props.onLayout({ nativeEvent: { layout: { width: 374, height: 120 } } });
    });
  }

  it('turns 1, 2, 1 every 3 s, the dots following', () => {
    renderShow();
    expect(screen.getByText('Special Offer 1')).toBeTruthy();
    expect(screen.getByText('Special Offer 2')).toBeTruthy();
    expect(shown()).toBe('Banner 1 of 2');
    act(() => jest.advanceTimersByTime(BANNER_TURN_MS));
    expect(shown()).toBe('Banner 2 of 2');
    act(() => jest.advanceTimersByTime(BANNER_TURN_MS));
    expect(shown()).toBe('Banner 1 of 2');
    // Two turns from page 0 send the pager to (0 + 1) % 2 = 1 and then (1 + 1) % 2 = 0.
    expect(mockPager.scrollTo.mock.calls.map(([a]) => a.index)).toEqual([1, 0]);
  });

  it('moves the next turn on from a swiped page', () => {
    renderShow();
    act(() => mockPager.onSnapToItem(1));
    expect(shown()).toBe('Banner 2 of 2');
    act(() => jest.advanceTimersByTime(BANNER_TURN_MS));
    expect(mockPager.scrollTo).toHaveBeenLastCalledWith({ index: 0, animated: true });
  });

  it('stops turning once gone', () => {
    renderShow();
    screen.unmount();
    // Three periods would give three turns if the interval outlived the component.
    act(() => jest.advanceTimersByTime(BANNER_TURN_MS * 3));
    expect(mockPager.scrollTo).not.toHaveBeenCalled();
  });
});
