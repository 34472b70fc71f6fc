// Texts and colours of the welcome page by role: passenger, driver, or neutral before a choice.
import { USER_ROLES } from '../userRecord';

export type WelcomeStep = 'selection' | 'forms' | 'phone';

export interface RoleTheme {
  /** Top band of the sign-in layouts. */
  band: string;
  /** Main buttons. */
  button: string;
  /** Icons and links on white. */
  accent: string;
  /** Soft background behind icons. */
  soft: string;
  /** Page background. */
  page: string;
  /** Focus ring of the fields. */
  focus: string;
}

export const ROLE_THEMES: Record<'pasajero' | 'conductor' | 'neutral', RoleTheme> = {
  pasajero: {
    band: 'bg-gradient-to-br from-teal-500 to-teal-800',
    button: 'bg-teal-600 text-white hover:bg-teal-700 disabled:bg-teal-300',
    accent: 'text-teal-700',
    soft: 'bg-teal-50',
    page: 'bg-teal-50',
    focus: 'focus:border-teal-500 focus:ring-teal-500',
  },
  conductor: {
    band: 'bg-gradient-to-br from-amber-400 to-orange-600',
    button: 'bg-orange-500 text-white hover:bg-orange-600 disabled:bg-orange-300',
    accent: 'text-orange-600',
    soft: 'bg-orange-50',
    page: 'bg-orange-50',
    focus: 'focus:border-orange-500 focus:ring-orange-500',
  },
  neutral: {
    band: 'bg-gradient-to-br from-slate-700 to-slate-900',
    button: 'bg-slate-800 text-white hover:bg-slate-900 disabled:bg-slate-400',
    accent: 'text-slate-800',
    soft: 'bg-slate-100',
    page: 'bg-gradient-to-b from-slate-100 to-slate-200',
    focus: 'focus:border-slate-500 focus:ring-slate-500',
  },
};

/** The theme of a step: neutral on the role choice and whenever no role is chosen. */
export function themeFor(step: WelcomeStep, role: string | null | undefined): RoleTheme {
  if (step === 'selection' || !role) return ROLE_THEMES.neutral;
  return role === USER_ROLES.CONDUCTOR ? ROLE_THEMES.conductor : ROLE_THEMES.pasajero;
}

export const ROLE_TEXTS = {
  pasajero: {
    card: 'Soy Usuario',
    header: 'Usuario',
    subtitle: 'Viaja, pide, come. ¡Todo en uno!',
  },
  conductor: {
    card: 'Conductor / Domiciliario',
    header: 'Conductor / Domiciliario',
    subtitle: 'Gana dinero conduciendo o entregando pedidos',
    closedSubtitle: 'Cupos llenos temporalmente',
  },
  negocio: {
    card: 'Soy Negocio',
    subtitle: 'Llega a más público y vende tus productos',
  },
} as const;

export const DRIVER_REGISTRATION_CLOSED_MESSAGE =
  'En este momento no estamos recibiendo nuevos conductores. ¡Vuelve pronto!';
