// The account chooser that the Google sign-in pop-up opens. Self-contained (no outside resources); every
// account text reaches the page as JSON data and is put on screen with textContent, never as markup.
export interface ChooserAccount {
  /**
   * Comes back to the server when the account's button is clicked, and the choose route looks the
   * account up again by it. The page also copies it to the button's data-uid attribute.
   */
  uid: string;
  /**
   * The page shows an empty string for null. googleAccounts leaves out rows without an e-mail, so
   * the lists it builds hold no null here.
   */
  email: string | null;
  displayName: string | null;
}

/**
 * The whole object is written into the page source, so a field added here becomes readable in the
 * pop-up even if the script does not use it.
 */
export interface ChooserData {
  /**
   * Sent back both in the choose request and in the message to the opener, which lets the opener
   * match the answer to the sign-in it started.
   */
  flow: string;
  /**
   * Has to be on the page's own origin: the connect-src 'self' rule in chooserHeaders makes the
   * browser block a fetch to anywhere else.
   */
  chooseUrl: string;
  /**
   * Shown in the given order; an empty array makes the script replace the list with a short
   * notice.
   */
  accounts: ChooserAccount[];
  /**
   * Prefills the e-mail field of the form. It is set through the input's value, so quotes and
   * angle brackets stay plain characters.
   */
  hint: string;
}

/** JSON that is safe inside a <script> element whatever the texts contain. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The script assigns several of these class names to the elements it creates, so rename them in
 * both places. min-width: 0 on .who lets the flex item shrink below its text width, without which
 * long names would not be cut with an ellipsis. min-height on .error reserves its line, so the
 * form does not jump when a message appears.
 */
const STYLE = `
  :root { color-scheme: light; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  body { margin: 0; background: #f1f3f4; color: #202124; display: flex; justify-content: center; }
  main { background: #fff; margin: 24px 12px; padding: 24px; border-radius: 12px; width: 100%; max-width: 400px;
         box-shadow: 0 1px 3px rgba(0,0,0,.2); }
  h1 { font-size: 1.4rem; font-weight: 500; margin: 0 0 4px; text-align: center; }
  h2 { font-size: 1rem; font-weight: 500; margin: 0 0 8px; }
  .sub { text-align: center; color: #5f6368; margin: 0 0 16px; }
  ul { list-style: none; margin: 0 0 16px; padding: 0; border-top: 1px solid #dadce0; }
  li { border-bottom: 1px solid #dadce0; }
  .account { display: flex; align-items: center; gap: 12px; width: 100%; padding: 10px 4px; border: 0;
             background: none; text-align: left; cursor: pointer; font: inherit; color: inherit; }
  .account:hover, .account:focus-visible { background: #f1f3f4; }
  .avatar { flex: none; width: 36px; height: 36px; border-radius: 50%; background: #1a73e8; color: #fff;
            display: flex; align-items: center; justify-content: center; font-weight: 600; }
  .who { display: flex; flex-direction: column; min-width: 0; }
  .name, .email { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .email { color: #5f6368; font-size: .9rem; }
  .empty { color: #5f6368; text-align: center; }
  form { display: flex; flex-direction: column; gap: 8px; margin-bottom: 12px; }
  label { display: flex; flex-direction: column; gap: 4px; font-size: .9rem; color: #5f6368; }
  input { font: inherit; padding: 8px; border: 1px solid #dadce0; border-radius: 6px; color: #202124; }
  button.primary, button.secondary { font: inherit; padding: 8px 16px; border-radius: 6px; cursor: pointer; }
  button.primary { background: #1a73e8; color: #fff; border: 0; }
  button.secondary { background: #fff; color: #1a73e8; border: 1px solid #dadce0; width: 100%; }
  button:disabled { opacity: .6; cursor: default; }
  .error { color: #c5221f; min-height: 1.2em; margin: 0 0 8px; }
  .done { text-align: center; }
`;

// Runs in the pop-up. Plain browser JavaScript, kept small.
const SCRIPT = `
(() => {
  const data = JSON.parse(document.getElementById('chooser-data').textContent);
  const list = document.getElementById('accounts');
  const errorBox = document.getElementById('error');
  const form = document.getElementById('other');
  const buttons = () => Array.from(document.querySelectorAll('button, input'));
  const initial = (text) => (Array.from(String(text || '').trim())[0] || '?').toUpperCase();
  const el = (tag, cls, text) => {
    const node = document.createElement(tag);
    if (cls) node.className = cls;
    if (text !== undefined) node.textContent = text;
    return node;
  };

  for (const account of data.accounts) {
    const label = account.displayName || account.email || '';
    const button = el('button', 'account');
    button.type = 'button';
    button.dataset.uid = account.uid;
    const who = el('span', 'who');
    who.append(el('span', 'name', label), el('span', 'email', account.email || ''));
    button.append(el('span', 'avatar', initial(label)), who);
    button.addEventListener('click', () => choose({ uid: account.uid }));
    const item = el('li');
    item.append(button);
    list.append(item);
  }
  if (data.accounts.length === 0) list.replaceWith(el('p', 'empty', 'Todavía no hay cuentas de Google aquí. Usa otra cuenta.'));
  form.elements.email.value = data.hint || '';

  form.addEventListener('submit', (ev) => {
    ev.preventDefault();
    choose({ email: form.elements.email.value, displayName: form.elements.name.value });
  });
  document.getElementById('cancel').addEventListener('click', () => window.close());

  async function choose(body) {
    errorBox.textContent = '';
    for (const b of buttons()) b.disabled = true;
    try {
      const res = await window.fetch(data.chooseUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...body, flow: data.flow }),
      });
      const out = await res.json().catch(() => null);
      if (!res.ok || !out || typeof out.idToken !== 'string') {
        throw new Error((out && out.error && out.error.message) || 'No se pudo iniciar sesión.');
      }
      const opener = window.opener;
      if (opener && !opener.closed) {
        opener.postMessage({ type: 'kova-auth-chooser', flow: data.flow, idToken: out.idToken }, location.origin);
        window.close();
      } else {
        document.querySelector('main').replaceChildren(el('p', 'done', 'Listo. Ya puedes cerrar esta ventana.'));
      }
    } catch (err) {
      errorBox.textContent = err && err.message ? err.message : 'No se pudo iniciar sesión.';
      for (const b of buttons()) b.disabled = false;
    }
  }
})();
`;

/**
 * Builds the page around one nonce, which must be the same one given to chooserHeaders for this
 * response, or the browser drops both the style and the script. It is inserted unescaped, so it
 * must hold no quotes or markup; base64 text fits. The JSON block carries no nonce because the
 * browser does not execute that type.
 */
export function chooserPage(data: ChooserData, nonce: string): string {
  // The ids and input names are looked up by the script, which runs as soon as it is parsed; it
  // therefore has to come after the elements and the JSON block. During a request the script
  // disables the buttons and inputs so a second choice cannot overlap, and enables them again only
  // on failure. The form has no action, since its submit handler sends the values with fetch.
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Elige una cuenta</title>
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
<main>
  <h1>Elige una cuenta</h1>
  <p class="sub">para continuar con Google</p>
  <ul id="accounts"></ul>
  <form id="other" autocomplete="on">
    <h2>Usar otra cuenta</h2>
    <label>Correo electrónico <input type="email" name="email" required maxlength="254" autocomplete="email"></label>
    <label>Nombre <input type="text" name="name" maxlength="256" autocomplete="name"></label>
    <button class="primary" type="submit">Continuar</button>
  </form>
  <p id="error" class="error" role="alert"></p>
  <button id="cancel" class="secondary" type="button">Cancelar</button>
</main>
<script type="application/json" id="chooser-data">${scriptJson(data)}</script>
<script nonce="${nonce}">${SCRIPT}</script>
</body>
</html>
`;
}

/**
 * The nonce must be fresh for each response, and no-store keeps a page with its account list and
 * nonce from being reused out of a cache. no-referrer keeps the flow in the page's URL out of the
 * Referer header.
 */
export function chooserHeaders(nonce: string): Record<string, string> {
  // default-src 'none' forbids whatever is not opened again below it: the nonce admits the inline
  // style and script, and connect-src 'self' admits the choose request. form-action 'none' does
  // not hinder the form, because its native submission is cancelled. A new image, font or outside
  // script would need its own entry here.
  return {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'content-security-policy': [
      "default-src 'none'",
      `script-src 'nonce-${nonce}'`,
      `style-src 'nonce-${nonce}'`,
      "connect-src 'self'",
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
    ].join('; '),
  };
}
