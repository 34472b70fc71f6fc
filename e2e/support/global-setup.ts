// Runs once before the browser tests: checks that Chromium is there, then builds the harness page and the phone app.
import { buildAdminForTests, buildAppForTests, buildHarness } from './harness-build';
import { findChromium } from './chromium';

export default async function setup(): Promise<void> {
  findChromium();
  try {
    await Promise.all([buildHarness(), buildAppForTests(), buildAdminForTests()]);
  } catch (e) {
    // The bundler's message already names each failing import; its error object repeats them all.
    throw new Error(`No se pudo compilar la página de pruebas o la app: ${e instanceof Error ? e.message : String(e)}`);
  }
}
