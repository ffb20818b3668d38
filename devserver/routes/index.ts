import type { Router } from '../http';
import type { Ctx } from '../server';
import { registerAccounts } from './accounts';
import { registerHealth } from './health';

/** Every family of endpoints; each feature adds its own module here. */
export function registerRoutes(router: Router, ctx: Ctx): void {
  registerHealth(router, ctx);
  registerAccounts(router, ctx);
}
