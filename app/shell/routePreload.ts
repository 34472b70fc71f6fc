// The code behind each lazily loaded route, so that it can be fetched before the route opens: from
// the entry when the page starts where a signed-in person is headed (`./startPreload`), and before
// the full page load that follows a sign-in (which then finds it in the browser's cache).
type ModuleLoader = () => Promise<unknown>;

const loaders = new Map<string, ModuleLoader>();

/** Notes the loader of a route's code (the route table does, for each lazy route). */
export function registerRouteModule(path: string, load: ModuleLoader): void {
  loaders.set(path, load);
}

/** Whether the route at `path` has lazy code. */
export function hasRouteModule(path: string): boolean {
  return loaders.has(path);
}

/** Fetches the code of the route at `path`, if it has lazy code; never fails (the route retries). */
export async function preloadRoute(path: string): Promise<void> {
  const load = loaders.get(path);
  if (!load) return;
  try {
    await load();
  } catch (e) {
    console.warn(`[Start] No se pudo adelantar la carga de ${path}:`, e);
  }
}
