import { ok } from '../envelope';
import type { Router } from '../http';
import type { Ctx } from '../server';

export function registerHealth(router: Router, _ctx: Ctx): void {
  router.get('health', () => ok({ up: true }), 'health');
}
