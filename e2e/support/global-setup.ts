// Runs once before the browser tests: checks that Chromium is there, then builds the harness page.
import { buildHarness } from './harness-build';
import { findChromium } from './chromium';

export default async function setup(): Promise<void> {
  findChromium();
  try {
    await buildHarness();
  } catch (e) {
    // The bundler's message already names each failing import; its error object repeats them all.
    throw new Error(
      `No se pudo compilar la página de pruebas (e2e/harness): ${e instanceof Error ? e.message : String(e)}`,
    );
  }
}
