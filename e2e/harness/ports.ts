/**
 * Ports of one journey lane. E2E_PORT_BASE lets several runs share a machine; each jest worker
 * is a lane of its own (E2E_LANES of them), with its ports 200 on from the one before.
 */
export function e2ePorts(lane = Number(process.env.JEST_WORKER_ID ?? 1) - 1) {
  const base = Number(process.env.E2E_PORT_BASE ?? 18000) + 200 * lane;
  return { rest: base, socket: base + 80, app: base + 81, base };
}

export function e2eLanes() {
  return Math.max(1, Number(process.env.E2E_LANES ?? 1));
}
