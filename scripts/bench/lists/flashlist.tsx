// The long list on FlashList (version 2): cells recycled, sizes measured, no window to tune.
import { useImperativeHandle, useRef } from 'react';
import { FlashList, type FlashListRef } from '@shopify/flash-list';

import type { LongListProps } from '../../../src/widgets/common/long_list_props';

/**
 * rowHeight is taken out under an unused name so that it doesn't reach FlashList with the rest of
 * the props.
 */
export function LongListView<T>({
  ref,
  data,
  rowHeight: _rowHeight,
  startAtEnd = false,
  ...rest
}: LongListProps<T>) {
  const list = useRef<FlashListRef<T>>(null);
  // The handle looks up list.current at each call, so it can be built once, and a call before
  // mounting does nothing.
  useImperativeHandle(
    ref,
    () => ({ scrollToEnd: ({ animated = false } = {}) => list.current?.scrollToEnd({ animated }) }),
    [],
  );
  return (
    <FlashList
      ref={list}
      data={data}
      maintainVisibleContentPosition={
        startAtEnd
          ? { startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2 }
          : undefined
      }
      {...rest}
    />
  );
}
