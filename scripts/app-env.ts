// The settings the browser apps are built with (`VITE_` variables), their local defaults and the
// check that a hosted build has every one it needs.
import { loadEnv } from 'vite';
import { projectRoot } from './aliases';

export interface AppSetting {
  name: string;
  /** Value used by local builds when the environment has none (never a secret). */
  local: string;
  /** A hosted build refuses to start without it; an optional one may fall back to `hostedDefault`. */
  hosted: 'required' | 'optional';
  hostedDefault?: string;
  about: string;
}

export const APP_SETTINGS: readonly AppSetting[] = [
  {
    name: 'VITE_FIREBASE_API_KEY',
    local: 'local-api-key',
    hosted: 'required',
    about: 'web API key of the backend project',
  },
  { name: 'VITE_FIREBASE_AUTH_DOMAIN', local: 'kova-local.localhost', hosted: 'required', about: 'sign-in domain' },
  { name: 'VITE_FIREBASE_PROJECT_ID', local: 'kova-local', hosted: 'required', about: 'backend project id' },
  {
    name: 'VITE_FIREBASE_DATABASE_URL',
    local: 'https://kova-local-default-rtdb.localhost',
    hosted: 'required',
    about: 'realtime database address',
  },
  {
    name: 'VITE_FIREBASE_STORAGE_BUCKET',
    local: 'kova-local.appspot.com',
    hosted: 'required',
    about: 'file storage bucket',
  },
  { name: 'VITE_FIREBASE_MESSAGING_SENDER_ID', local: '000000000000', hosted: 'required', about: 'push sender id' },
  { name: 'VITE_FIREBASE_APP_ID', local: '1:000000000000:web:local', hosted: 'required', about: 'web app id' },
  { name: 'VITE_MAPS_API_KEY', local: '', hosted: 'optional', about: 'map service browser key' },
  {
    name: 'VITE_MAPS_SCRIPT_URL',
    local: '/__backend/maps/api.js',
    hosted: 'optional',
    hostedDefault: 'https://maps.googleapis.com/maps/api/js',
    about: 'map script address',
  },
  {
    name: 'VITE_MAPS_MAP_ID',
    local: '',
    hosted: 'optional',
    about: "map service cloud style id of the ride map (needed by the service's advanced markers)",
  },
  {
    name: 'VITE_MAPS_ICON_BASE',
    local: '/__backend/maps/icons',
    hosted: 'optional',
    hostedDefault: 'https://maps.google.com/mapfiles/ms/icons',
    about: "folder of the map service's standard marker pictures (orange-dot.png, green-dot.png, restaurant.png)",
  },
  {
    name: 'VITE_MAPS_WEB_URL',
    local: '/__backend/maps',
    hosted: 'optional',
    hostedDefault: 'https://www.google.com/maps',
    about: "the map service's web pages, for directions (dir/) and place (search/) links",
  },
  {
    name: 'VITE_REVERSE_GEOCODING_URL',
    local: '/__backend/geo',
    hosted: 'optional',
    about: "reverse address lookup of the shop's position ({base}/reverse?format=jsonv2&lat=..&lon=..)",
  },
  {
    name: 'VITE_PUBLIC_SITE_URL',
    local: '',
    hosted: 'optional',
    about: 'public site address (empty: the page origin)',
  },
  // Marisal's town centre and the box of the service area around it (degrees).
  ...geoSettings([
    ['VITE_MAP_CENTER_LAT', '4.5339', 'latitude of the map centre'],
    ['VITE_MAP_CENTER_LNG', '-75.6811', 'longitude of the map centre'],
    ['VITE_SERVICE_AREA_NORTH', '4.5639', 'northern edge of the service area'],
    ['VITE_SERVICE_AREA_SOUTH', '4.5039', 'southern edge of the service area'],
    ['VITE_SERVICE_AREA_EAST', '-75.6511', 'eastern edge of the service area'],
    ['VITE_SERVICE_AREA_WEST', '-75.7111', 'western edge of the service area'],
  ]),
  {
    name: 'VITE_COMMUNITY_GROUP_URL',
    local: '',
    hosted: 'optional',
    about: 'invite link of the community chat group (empty: the links are hidden)',
  },
  {
    name: 'VITE_OPERATOR_EMAIL',
    local: '',
    hosted: 'optional',
    about: "operator's contact e-mail (legal texts, support)",
  },
  {
    name: 'VITE_OPERATOR_PHONE',
    local: '',
    hosted: 'optional',
    about: "operator's contact phone number",
  },
  {
    name: 'VITE_OPERATOR_ADDRESS',
    local: '',
    hosted: 'optional',
    about: "operator's postal address",
  },
  {
    name: 'VITE_DEFAULT_FLASH_IMAGE',
    local: '/images/flash-default.png',
    hosted: 'optional',
    hostedDefault: '/images/flash-default.png',
    about: 'picture of an announcement that brings none, or whose picture fails',
  },
  {
    name: 'VITE_PROFILE_PLACEHOLDER_URL',
    local: '/images/icons/icon-192x192.png',
    hosted: 'optional',
    hostedDefault: '/images/icons/icon-192x192.png',
    about: 'picture shown for a person without a photo',
  },
  {
    name: 'VITE_FOOD_DEFAULT_COVER_URL',
    local: '/images/icons/icon-512x512.png',
    hosted: 'optional',
    hostedDefault: '/images/icons/icon-512x512.png',
    about: 'cover picture of a business that has none',
  },
  {
    name: 'VITE_FOOD_DEFAULT_DISH_URL',
    local: '/assets/demo/plato.svg',
    hosted: 'optional',
    hostedDefault: '/assets/demo/plato.svg',
    about: 'picture of a dish that has none',
  },
  {
    name: 'VITE_BUSINESS_DEMO_DISH_IMAGES',
    local: '',
    hosted: 'optional',
    about:
      "pictures of the business panel's sample dishes (one address, or five separated by commas; empty: the dish picture)",
  },
  {
    name: 'VITE_INITIALS_AVATAR_URL',
    local: '/__backend/avatars/initials.svg',
    hosted: 'optional',
    about: "initials picture of a shop without a logo (an SVG for the address's seed parameter)",
  },
  {
    name: 'VITE_FOOD_VERTICAL_ICON_BASE',
    local: '',
    hosted: 'optional',
    about: "folder of the food verticals' pictures, {id}.png (empty: emoji)",
  },
  {
    name: 'VITE_FOOD_BANNER_IMAGE_BASE',
    local: '',
    hosted: 'optional',
    about: "folder of the food banners' pictures, {id}.jpg (empty: gradient only)",
  },
  {
    name: 'VITE_SW_BACKEND_FRAGMENT',
    local: '/__backend/',
    hosted: 'optional',
    hostedDefault: 'googleapis.com',
    about: 'a plain part of every backend address, for the offline cache worker',
  },
  {
    name: 'VITE_SW_MAPS_FRAGMENT',
    local: '/__backend/maps/',
    hosted: 'optional',
    hostedDefault: 'maps.googleapis.com',
    about: 'a plain part of every map service address, for the offline cache worker',
  },
  {
    name: 'VITE_WHATSAPP_SHARE_URL',
    local: 'https://api.whatsapp.com',
    hosted: 'optional',
    hostedDefault: 'https://api.whatsapp.com',
    about: 'WhatsApp address whose "/send" page shares a text (the promotions tab)',
  },
];

/** Geographic settings have the same default everywhere: the app serves Marisal. */
function geoSettings(list: [name: string, value: string, about: string][]): AppSetting[] {
  return list.map(([name, value, about]) => ({ name, local: value, hosted: 'optional', hostedDefault: value, about }));
}

/** The mode our scripts build and serve with against the local backend (Vite reserves the name "local"). */
export const LOCAL_MODE = 'local-backend';

/** The hosted backend is used by mode "production" only; every other mode builds against the local one. */
export function isHostedMode(mode: string): boolean {
  return mode === 'production';
}

/**
 * `define` entries for the build: local builds get the harmless defaults of the settings the
 * environment lacks; hosted builds fail here, with the list of what is missing.
 */
export function appEnvDefines(mode: string, envDir: string = projectRoot): Record<string, string> {
  const env = loadEnv(mode, envDir, 'VITE_');
  const missing = APP_SETTINGS.filter((s) => !env[s.name]);
  if (isHostedMode(mode)) {
    const required = missing.filter((s) => s.hosted === 'required');
    if (required.length > 0) {
      throw new Error(
        'Faltan ajustes para compilar contra el backend alojado: ' +
          required.map((s) => s.name).join(', ') +
          '. Defínalos en el entorno o en .env (vea .env.example).',
      );
    }
    const defines: Record<string, string> = {};
    for (const s of missing) {
      if (s.hostedDefault !== undefined) defines[`import.meta.env.${s.name}`] = JSON.stringify(s.hostedDefault);
      else console.warn(`[build] ${s.name} no está definido (${s.about}).`);
    }
    return defines;
  }
  const defines: Record<string, string> = {};
  for (const s of missing) defines[`import.meta.env.${s.name}`] = JSON.stringify(s.local);
  return defines;
}
