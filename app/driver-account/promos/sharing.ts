// The outside ends of the events panel: the clipboard, WhatsApp's share page and the page reload
// after a reward was paid.
import { openExternal } from '../../shell/shared/links';
import { whatsappShareUrl } from './promoFigures';

const WHATSAPP_SHARE_URL: string =
  (import.meta.env.VITE_WHATSAPP_SHARE_URL as string | undefined)?.trim() || 'https://api.whatsapp.com';

/** Copies through a hidden text field and the page's copy command, for devices without clipboard access. */
function copyThroughField(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    document.execCommand('copy');
  } finally {
    field.remove();
  }
}

export async function copyText(text: string): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
  } catch (e) {
    console.warn('[DriverPromos] El portapapeles no respondió:', e);
  }
  copyThroughField(text);
}

/** Opens WhatsApp's share page with the text in a new window. */
export function shareOnWhatsApp(text: string): void {
  openExternal(whatsappShareUrl(WHATSAPP_SHARE_URL, text));
}

export function reloadApp(): void {
  window.location.reload();
}
