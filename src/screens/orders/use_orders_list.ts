// The orders tab's list: one load at a time, and a failed load keeps the list shown.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Order } from '../../models/order';
import { ApiService } from '../../services/api_service';
import { OrderDataService } from '../../services/order_data_service';
import { screenFailureText } from '../../services/api/screen_text';
import { describeError, log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';
import { showErrorBar } from '../../widgets/common/bars';
import { vendorFlagsOf } from '../../widgets/shopping/shopping_answers';

export interface OrdersList {
  orders: readonly Order[];
  isLoading: boolean;
  isVendor: boolean;
  /** The pull: runs a load, or ends at once while one runs. */
  handleRefresh: () => Promise<void>;
}

/** Loads the orders once for the tab's life (later loads come from the pull) and asks once whether the user is a vendor. */
export function useOrdersList(): OrdersList {
  const screen = useScreenContext();
  const [orders, setOrders] = useState<readonly Order[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [isVendor, setIsVendor] = useState(false);
  const loading = useRef(false);
  const loadedOnce = useRef(false);

  const loadOrders = useCallback(async () => {
    loading.current = true;
    setIsLoading(true);
    try {
      const list = await OrderDataService.getOrders();
      if (!screen.mounted) return;
      setOrders(list);
    } catch (e) {
      if (!screen.mounted) return;
      showErrorBar(`Error loading orders: ${screenFailureText(e)}`);
    } finally {
      loading.current = false;
      if (screen.mounted) setIsLoading(false);
    }
  }, [screen]);

  const handleRefresh = useCallback(async () => {
    if (loading.current) return;
    await loadOrders();
  }, [loadOrders]);

  const checkVendorStatus = useCallback(async () => {
    try {
      const answer = await ApiService.checkVendorStatus();
      // Only a true "is_vendor" counts; an answer without "data" is a failure.
      const { isVendor: vendor } = vendorFlagsOf(answer);
      if (screen.mounted) setIsVendor(vendor);
    } catch (e) {
      log(`Error checking vendor status: ${describeError(e)}`);
    }
  }, [screen]);

  useEffect(() => {
    if (loadedOnce.current) return;
    loadedOnce.current = true;
    void checkVendorStatus();
    void loadOrders();
  }, [checkVendorStatus, loadOrders]);

  return { orders, isLoading, isVendor, handleRefresh };
}
