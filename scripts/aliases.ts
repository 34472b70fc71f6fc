import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Points the backend SDK's modules at our local stand-in (development, tests, `npm start`). */
export function localSdkAliases(): { find: RegExp; replacement: string }[] {
  return [
    {
      find: /^firebase\/(app|auth|firestore|database|functions|storage)$/,
      replacement: `${root}platform/local/$1.ts`,
    },
  ];
}

export const projectRoot = root;
