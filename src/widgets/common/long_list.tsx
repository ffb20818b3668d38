// The one long list of the app: the product grid, the wallet history, the orders pages and the
// conversation all draw through it, so the virtualising implementation is chosen in one place
// (long_list_view.tsx) and the bench can build the app with another one in its stead.
import { LongListView } from './long_list_view';

export type { LongListHandle, LongListProps } from './long_list_props';

/** The list; a ref gives a `LongListHandle`. */
export const LongList = LongListView;
