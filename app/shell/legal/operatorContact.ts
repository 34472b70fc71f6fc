// The operator's contact details named by the privacy policy. Plain data so that the texts can be
// built both in the app (from the build settings) and when the static legal pages are written.

export interface OperatorContact {
  email: string;
  phone: string;
  address: string;
}

/** What the texts say while a build has no contact settings. */
export const DEFAULT_OPERATOR_CONTACT: Readonly<OperatorContact> = Object.freeze({
  email: 'el publicado en la sección Soporte y Ayuda de la aplicación',
  phone: 'el publicado en la sección Soporte y Ayuda de la aplicación',
  address: 'la publicada en la sección Soporte y Ayuda de la aplicación',
});

type EnvLike = Record<string, string | boolean | undefined>;

function setting(env: EnvLike, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The contact details from `VITE_OPERATOR_EMAIL`, `VITE_OPERATOR_PHONE` and `VITE_OPERATOR_ADDRESS`. */
export function operatorContactFromEnv(env: EnvLike): OperatorContact {
  return {
    email: setting(env, 'VITE_OPERATOR_EMAIL', DEFAULT_OPERATOR_CONTACT.email),
    phone: setting(env, 'VITE_OPERATOR_PHONE', DEFAULT_OPERATOR_CONTACT.phone),
    address: setting(env, 'VITE_OPERATOR_ADDRESS', DEFAULT_OPERATOR_CONTACT.address),
  };
}
