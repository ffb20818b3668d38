// The chunk of every page after the sign-in screen. Whoever fetches it first (the sign-in
// page's landmark band, or the first page after sign-in), it is kept once it has arrived, so
// every later page is drawn from it at once.
export type AppPages = typeof import('./app_pages');

let arrived: AppPages | undefined;

export const loadAppPages = (): Promise<AppPages> =>
  import('./app_pages').then((chunk) => (arrived = chunk));

/** The chunk, once it has arrived. */
export const arrivedAppPages = (): AppPages | undefined => arrived;
