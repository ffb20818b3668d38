export default async function globalTeardown() {
  const { dev, app } = (globalThis as any).__E2E__ ?? {};
  await dev?.close();
  await new Promise<void>((resolve) => (app ? app.close(() => resolve()) : resolve()));
}
