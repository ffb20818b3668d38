import { Dimensions, type ScrollView, type View } from 'react-native';

/**
 * Brings a just-opened element into view. On Android an opened list sits under the box the
 * finger just touched, so there is nothing to do.
 */
export function reveal(_view: View | null): void {}

/** Moves the focus onto an element; only the browser's keyboard users need it. */
export function focusOn(_view: View | null): void {}

/** Room kept above a field brought into view, for its label. */
const ABOVE_FIELD = 24;

/**
 * Brings the topmost of a form's refused fields into view after a press on its button, by
 * scrolling the form's page; nothing moves when it is wholly in view already.
 */
export function revealFirst(views: readonly (View | null)[], page?: ScrollView | null): void {
  // The page's content view: its offsets are where the page scrolls to. (Typed in the
  // library's sources, not in its declarations.)
  const content = (page as (ScrollView & { getInnerViewRef?: () => View | null }) | null | undefined)?.getInnerViewRef?.();
  if (!page || !content) return;
  const offsets = views
    .filter((v): v is View => v !== null)
    .map(
      (view) =>
        new Promise<{ view: View; y: number } | null>((resolve) =>
          view.measureLayout(content, (_x, y) => resolve({ view, y }), () => resolve(null)),
        ),
    );
  void Promise.all(offsets).then((found) => {
    const first = found.reduce<{ view: View; y: number } | null>(
      (a, b) => (b !== null && (a === null || b.y < a.y) ? b : a),
      null,
    );
    if (!first) return;
    first.view.measureInWindow((_x, top, _w, height) => {
      if (top >= 0 && top + height <= Dimensions.get('window').height) return;
      page.scrollTo({ y: Math.max(0, first.y - ABOVE_FIELD), animated: true });
    });
  });
}
