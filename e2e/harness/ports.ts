/** Ports of one journey run; E2E_PORT_BASE lets several runs share a machine. */
export function e2ePorts() {
  const base = Number(process.env.E2E_PORT_BASE ?? 18000);
  return { rest: base, socket: base + 80, app: base + 81, base };
}
