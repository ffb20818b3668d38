import { useCallback, useEffect, useState } from 'react';

import type { Order } from '../../models/order';
import { OrderDataService } from '../../services/order_data_service';
import { screenFailureText } from '../../services/api/screen_text';
import { useScreenContext } from '../../utils/screen_context';
import { useLatestRequest } from '../../widgets/common/use_latest_request';

export type OrderDetailsState =
  | { kind: 'loading' }
  | { kind: 'failed'; text: string }
  | { kind: 'loaded'; order: Order };

/**
 * One order fetched afresh by its id, on start and on each reload. Only the latest load is
 * shown: an earlier one that ends later is dropped.
 */
export function useOrderDetails(orderId: number): { state: OrderDetailsState; reload: () => void } {
  const [state, setState] = useState<OrderDetailsState>({ kind: 'loading' });
  const latest = useLatestRequest();
  const context = useScreenContext();

  const reload = useCallback(() => {
    const generation = latest.begin();
    setState({ kind: 'loading' });
    OrderDataService.getOrderDetails(orderId).then(
      (order) => {
        if (context.mounted && latest.isCurrent(generation)) setState({ kind: 'loaded', order });
      },
      (error) => {
        if (context.mounted && latest.isCurrent(generation)) setState({ kind: 'failed', text: screenFailureText(error) });
      },
    );
  }, [orderId, latest, context]);

  useEffect(() => {
    reload();
  }, [reload]);

  return { state, reload };
}
