// QuelvoMarketing: the live announcement (marketing/flash) and a grid of active promotions
// (promociones) for a plain page, without the phone app's screens. No page of the app loads it.
//
//   const marketing = new window.QuelvoMarketing(db, rtdb, auth, 'pasajero', {
//     ref, onValue,                       // realtime database: a reference and its value listener
//     collection, query, where, getDocs,  // document database: an equality query read once
//   });
//   marketing.init();
//   marketing.loadActiveEvents('eventos');
//
// Every text of a record is set with textContent, and picture addresses are used only when they
// are http(s), so nothing written by an administrator is ever read as markup or script.
/* global window, document, requestAnimationFrame, location */
(function () {
  'use strict';

  const CLOSED_FLASH_KEY = 'quelvo_closed_flash';
  const OVERLAY_ID = 'quelvo-flash-card';
  const BUTTON_ID = 'flash-action-btn';
  const STYLE_ID = 'quelvo-marketing-styles';
  const EXIT_MS = 600;

  const KINDS = {
    urgent: { emblem: '🔥', tag: 'ALERTA CRÍTICA', accent: '#f43f5e', className: 'qm-urgent' },
    promotion: { emblem: '🎁', tag: 'PROMOCIÓN', accent: '#f59e0b', className: 'qm-promo' },
    informative: { emblem: '✨', tag: 'AVISO', accent: '#14b8a6', className: 'qm-info' },
  };

  function kindOf(type) {
    if (type === 'urgente') return KINDS.urgent;
    if (type === 'promo') return KINDS.promotion;
    return KINDS.informative;
  }

  function text(v) {
    return typeof v === 'string' ? v : '';
  }

  function element(tag, className, content) {
    const node = document.createElement(tag);
    if (className) node.className = className;
    if (content !== undefined) node.textContent = content;
    return node;
  }

  function safeImageUrl(url) {
    if (typeof url !== 'string' || url.trim() === '') return null;
    try {
      const parsed = new URL(url.trim(), location.href);
      return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
    } catch (_e) {
      return null;
    }
  }

  function closedFlashIds() {
    try {
      const parsed = JSON.parse(localStorage.getItem(CLOSED_FLASH_KEY) || '[]');
      return Array.isArray(parsed) ? parsed.filter((x) => typeof x === 'string') : [];
    } catch (_e) {
      return [];
    }
  }

  function rememberClosedFlash(id) {
    if (typeof id !== 'string' || id === '') return;
    const ids = closedFlashIds();
    if (ids.indexOf(id) !== -1) return;
    ids.push(id);
    try {
      localStorage.setItem(CLOSED_FLASH_KEY, JSON.stringify(ids));
    } catch (e) {
      console.warn('[Marketing] No se pudo guardar el aviso cerrado:', e);
    }
  }

  const STYLES = [
    '.qm-overlay{position:fixed;inset:0;z-index:99999;display:flex;align-items:center;justify-content:center;padding:24px;background:rgba(15,23,42,.6);backdrop-filter:blur(6px);-webkit-backdrop-filter:blur(6px);animation:qm-fade-in .5s ease-out both;font-family:system-ui,sans-serif}',
    '.qm-overlay.qm-leaving{animation:qm-fade-out .6s ease-in forwards;pointer-events:none}',
    '.qm-wrap{transform:scale(.8);opacity:0}',
    '.qm-wrap.qm-enter{animation:qm-card-in .6s cubic-bezier(.34,1.56,.64,1) forwards}',
    '.qm-wrap.qm-enter.qm-urgent{animation:qm-card-in .6s cubic-bezier(.34,1.56,.64,1) forwards,qm-shake .6s ease-in-out .5s}',
    '.qm-leaving .qm-wrap{animation:qm-card-out .6s ease-in forwards}',
    '.qm-card{position:relative;width:min(360px,90vw);border-radius:24px;padding:24px;background:#0f172a;color:#f8fafc;box-shadow:0 25px 50px rgba(0,0,0,.45);transition:transform .15s ease-out;text-align:center}',
    '.qm-ribbon{display:inline-flex;gap:6px;align-items:center;padding:4px 12px;border-radius:999px;font-size:12px;font-weight:800;letter-spacing:.08em;color:#fff;background:var(--qm-accent)}',
    '.qm-frame{margin:16px 0;border-radius:16px;overflow:hidden;background:rgba(255,255,255,.06)}',
    '.qm-frame img{display:block;width:100%;max-height:200px;object-fit:cover}',
    '.qm-gap{height:16px}',
    '.qm-title{margin:0 0 8px;font-size:22px;font-weight:800;line-height:1.2}',
    '.qm-underline{width:56px;height:4px;margin:0 auto 12px;border-radius:4px;background:var(--qm-accent)}',
    '.qm-body{margin:0 0 20px;font-size:14px;line-height:1.5;opacity:.9;white-space:pre-line}',
    '.qm-button{width:100%;padding:12px;border:0;border-radius:16px;font-weight:800;letter-spacing:.05em;color:#fff;background:var(--qm-accent);cursor:pointer}',
    '.qm-grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(220px,1fr));gap:16px}',
    '.qm-promo-card{border-radius:20px;overflow:hidden;background:#fff;color:#0f172a;box-shadow:0 10px 25px rgba(0,0,0,.12);opacity:0;transform:translateY(16px);transition:opacity .4s ease-out,transform .4s ease-out}',
    '.qm-promo-card.qm-visible{opacity:1;transform:none}',
    '.qm-promo-card.qm-hot{background:linear-gradient(135deg,#f43f5e,#f59e0b);color:#fff}',
    '.qm-promo-card img{display:block;width:100%;height:140px;object-fit:cover}',
    '.qm-promo-content{padding:16px}',
    '.qm-promo-category{margin:0;font-size:11px;font-weight:800;letter-spacing:.08em;text-transform:uppercase;opacity:.7}',
    '.qm-promo-title{margin:4px 0;font-size:18px;font-weight:800}',
    '.qm-promo-text{margin:0 0 12px;font-size:14px;line-height:1.4}',
    '.qm-promo-button{padding:8px 16px;border:0;border-radius:999px;font-weight:800;background:#0f172a;color:#fff}',
    '.qm-hot .qm-promo-button{background:#fff;color:#be123c}',
    '@keyframes qm-fade-in{from{opacity:0}to{opacity:1}}',
    '@keyframes qm-fade-out{from{opacity:1}to{opacity:0}}',
    '@keyframes qm-card-in{0%{transform:scale(.8);opacity:0}70%{transform:scale(1.04);opacity:1}100%{transform:scale(1);opacity:1}}',
    '@keyframes qm-card-out{from{transform:scale(1) translateY(0);filter:blur(0);opacity:1}to{transform:scale(.5) translateY(100px);filter:blur(8px);opacity:0}}',
    '@keyframes qm-shake{0%,100%{rotate:0deg}20%,60%{rotate:-2deg}40%,80%{rotate:2deg}}',
  ].join('\n');

  class QuelvoMarketing {
    constructor(db, rtdb, auth, role, ops) {
      this.db = db;
      this.rtdb = rtdb;
      this.auth = auth;
      this.role = role;
      this.ops = ops;
      this.current = null;
      this.injectMarketingStyles();
    }

    init() {
      this.listenForFlashCards();
    }

    listenForFlashCards() {
      if (!this.rtdb || !this.ops || typeof this.ops.onValue !== 'function') return;
      this.ops.onValue(this.ops.ref(this.rtdb, 'marketing/flash'), (snap) => {
        const flash = snap && typeof snap.val === 'function' ? snap.val() : null;
        if (!flash || flash.active !== true) {
          this.removeFlashCard();
          return;
        }
        if (flash.target !== 'all' && flash.target !== this.role) return;
        if (closedFlashIds().indexOf(flash.id) !== -1) return;
        this.showFlashCard(flash);
      });
    }

    removeFlashCard() {
      const shown = this.current;
      if (!shown) return;
      this.current = null;
      document.removeEventListener('pointermove', shown.onPointerMove);
      // The leaving card gives up its ids at once, so a new card can take them during the exit.
      shown.overlay.removeAttribute('id');
      shown.button.removeAttribute('id');
      shown.overlay.classList.add('qm-leaving');
      setTimeout(function () {
        shown.overlay.remove();
      }, EXIT_MS);
    }

    showFlashCard(flash) {
      this.removeFlashCard();
      const kind = kindOf(flash.type);
      const overlay = element('div', 'qm-overlay');
      overlay.id = OVERLAY_ID;
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-modal', 'true');
      const wrap = element('div', 'qm-wrap ' + kind.className);
      const card = element('div', 'qm-card');
      card.style.setProperty('--qm-accent', kind.accent);

      const ribbon = element('div', 'qm-ribbon');
      ribbon.appendChild(element('span', '', kind.emblem));
      ribbon.appendChild(element('span', '', text(flash.tag) || kind.tag));
      card.appendChild(ribbon);

      const picture = safeImageUrl(flash.imageUrl);
      if (picture) {
        const frame = element('div', 'qm-frame');
        const img = element('img');
        img.alt = '';
        img.src = picture;
        frame.appendChild(img);
        card.appendChild(frame);
      } else {
        card.appendChild(element('div', 'qm-gap'));
      }

      card.appendChild(element('h2', 'qm-title', text(flash.title)));
      card.appendChild(element('div', 'qm-underline'));
      card.appendChild(element('p', 'qm-body', text(flash.body)));

      const button = element('button', 'qm-button', text(flash.buttonText) || '¡ENTENDIDO!');
      button.type = 'button';
      button.id = BUTTON_ID;
      card.appendChild(button);

      wrap.appendChild(card);
      overlay.appendChild(wrap);
      document.body.appendChild(overlay);

      const onPointerMove = function (e) {
        const r = card.getBoundingClientRect();
        const dx = e.clientX - (r.left + r.width / 2);
        const dy = e.clientY - (r.top + r.height / 2);
        card.style.transform =
          'perspective(1000px) rotateX(' + -dy / 30 + 'deg) rotateY(' + dx / 30 + 'deg) scale(1.02)';
      };
      const shown = { overlay: overlay, button: button, onPointerMove: onPointerMove };
      this.current = shown;

      button.addEventListener('click', () => {
        if (this.current === shown) this.removeFlashCard();
        rememberClosedFlash(flash.id);
      });

      requestAnimationFrame(() => {
        if (this.current !== shown) return;
        wrap.classList.add('qm-enter');
        document.addEventListener('pointermove', onPointerMove);
      });
    }

    async loadActiveEvents(elementId) {
      const container = document.getElementById(elementId);
      if (!container) return;
      container.textContent = 'CARGANDO...';
      try {
        const ops = this.ops;
        const q = ops.query(ops.collection(this.db, 'promociones'), ops.where('activo', '==', true));
        const snap = await ops.getDocs(q);
        const cards = [];
        snap.forEach((docSnap) => {
          const promo = docSnap.data() || {};
          if (promo.target === 'all' || promo.target === this.role) {
            cards.push(this.buildPremiumPromoCard(docSnap.id, promo));
          }
        });
        container.textContent = '';
        if (cards.length === 0) {
          container.appendChild(element('p', 'qm-empty', 'No hay eventos.'));
          return;
        }
        const grid = element('div', 'qm-grid');
        cards.forEach(function (card, i) {
          grid.appendChild(card);
          setTimeout(function () {
            card.classList.add('qm-visible');
          }, i * 150);
        });
        container.appendChild(grid);
      } catch (e) {
        console.error('[Marketing] Error cargando eventos:', e);
      }
    }

    buildPremiumPromoCard(id, promo) {
      const tag = text(promo.etiqueta).toLowerCase();
      const hot = tag === 'hot' || tag === 'urgente';
      const card = element('article', 'qm-promo-card' + (hot ? ' qm-hot' : ''));
      card.setAttribute('data-promo-id', String(id));
      const picture = safeImageUrl(promo.imagenUrl);
      if (picture) {
        const img = element('img');
        img.alt = '';
        img.src = picture;
        card.appendChild(img);
      }
      const content = element('div', 'qm-promo-content');
      content.appendChild(element('p', 'qm-promo-category', text(promo.categoria)));
      content.appendChild(element('h3', 'qm-promo-title', text(promo.titulo)));
      content.appendChild(element('p', 'qm-promo-text', text(promo.descripcion)));
      const button = element('button', 'qm-promo-button', text(promo.textoBoton) || 'VER');
      button.type = 'button';
      content.appendChild(button);
      card.appendChild(content);
      return card;
    }

    injectMarketingStyles() {
      if (document.getElementById(STYLE_ID)) return;
      const style = element('style');
      style.id = STYLE_ID;
      style.textContent = STYLES;
      document.head.appendChild(style);
    }
  }

  window.QuelvoMarketing = QuelvoMarketing;
})();
