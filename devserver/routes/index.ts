import type { Router } from '../http';
import type { Ctx } from '../context';
import { registerAccounts } from './accounts';
import { registerChat } from './chat';
import { registerHealth } from './health';
import { registerMarketplace } from './marketplace';
import { registerOrders } from './orders';
import { registerRealtime } from './realtime';
import { registerSession } from './session';
import { registerVendor } from './vendor';
import { registerWallet } from './wallet';

/** Every family of endpoints; each feature adds its own module here. */
export function registerRoutes(router: Router, ctx: Ctx): void {
  registerHealth(router, ctx);
  registerRealtime(router, ctx);
  // Vendor first: its "shop/orders/seller" must win over an order-by-id route.
  registerVendor(router, ctx);
  registerWallet(router, ctx);
  registerChat(router, ctx);
  registerAccounts(router, ctx);
  registerSession(router, ctx);
  registerMarketplace(router, ctx);
  registerOrders(router, ctx);
}
