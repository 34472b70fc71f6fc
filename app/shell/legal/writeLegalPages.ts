// Writes public/privacidad/index.html and public/terminos/index.html from the app's legal texts.
// Run with `npx tsx app/shell/legal/writeLegalPages.ts`; the operator's contact comes from the
// same VITE_OPERATOR_* settings as the app (neutral wording when they are unset).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { renderPrivacyPage, renderTermsPage } from './legalPages';
import { operatorContactFromEnv } from './operatorContact';

export const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../../public');

/** A page as the repository keeps it: formatted like every other file. */
export async function formatPage(html: string, file: string): Promise<string> {
  const options = (await resolveConfig(file)) ?? {};
  return format(html, { ...options, filepath: file });
}

export async function writeLegalPages(env: Record<string, string | undefined> = process.env): Promise<string[]> {
  const pages = {
    'privacidad/index.html': renderPrivacyPage(operatorContactFromEnv(env)),
    'terminos/index.html': renderTermsPage(),
  };
  const written: string[] = [];
  for (const [path, html] of Object.entries(pages)) {
    const file = resolve(publicDir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, await formatPage(html, file));
    written.push(file);
  }
  return written;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const file of await writeLegalPages()) console.log(`escrito ${file}`);
}
