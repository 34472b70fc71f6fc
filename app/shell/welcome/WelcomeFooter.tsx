// Foot of the welcome page: a one-line notice and the legal pages, each in a new window.
import { PRIVACY_POLICY_URL, TERMS_OF_SERVICE_URL } from '../shared/links';

export function WelcomeFooter({ tone = 'dark' }: { tone?: 'dark' | 'light' }) {
  const text = tone === 'light' ? 'text-white/80' : 'text-slate-500';
  return (
    <footer className={`px-4 py-4 text-center text-xs ${text}`}>
      <p>© {new Date().getFullYear()} Quelvo · Marisal</p>
      <p className="mt-1 flex justify-center gap-3">
        <a href={PRIVACY_POLICY_URL} target="_blank" rel="noopener noreferrer" className="underline">
          Política de Privacidad
        </a>
        <a href={TERMS_OF_SERVICE_URL} target="_blank" rel="noopener noreferrer" className="underline">
          Términos del Servicio
        </a>
      </p>
    </footer>
  );
}
