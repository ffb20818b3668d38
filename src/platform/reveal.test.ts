/*
 * Runs revealFirst on fake fields with fixed positions and a fake page that records scrollTo, so
 * the chosen offset can be checked without a real layout.
 */
import type { ScrollView, View } from 'react-native';

import { revealFirst } from './reveal';

/** A field at `y` in the page's content, and at `top` in the window. */
function field(y: number, top: number): View {
  return {
    measureLayout: (_to: unknown, ok: (x: number, y: number) => void) => ok(0, y),
    measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) => done(0, top, 300, 56),
  } as unknown as View;
}

function page() {
  const scrollTo = jest.fn();
  return { scrollTo, page: { scrollTo, getInnerViewRef: () => ({}) } as unknown as ScrollView };
}

/**
 * revealFirst returns before its promises settle; a zero timeout fires after their callbacks have
 * run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('revealFirst on a phone', () => {
  it('scrolls the page to the topmost refused field, a label above it', async () => {
    const { scrollTo, page: p } = page();
    // 620 is above 1400, so that field wins; its window top of -200 is out of view, and 620 - 24
    // gives 596.
    revealFirst([field(1400, 900), null, field(620, -200)], p);
    await settle();
    expect(scrollTo).toHaveBeenCalledWith({ y: 596, animated: true });
  });

  it('leaves a page whose refused field is wholly in view, or a form without a page', async () => {
    const { scrollTo, page: p } = page();
    revealFirst([field(300, 240)], p);
    revealFirst([field(1400, 900)]);
    await settle();
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
