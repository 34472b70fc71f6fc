// The live announcement as a modal card over a role app, until the person dismisses it (its button,
// Escape or the back button).
import { onValue, ref } from 'firebase/database';
import { useEffect, useId, useRef, useState, type PointerEvent } from 'react';
import {
  DEFAULT_FLASH_IMAGE,
  FLASH_BUTTON_DEFAULT,
  eligibleFlash,
  flashKind,
  getClosedFlashIds,
  rememberClosedFlash,
  safeImageUrl,
  type FlashKindName,
  type FlashRecord,
  type FlashRole,
} from './flash';
import { rtdb } from './shared/backend';
import { Dialog } from './shared/ui';

interface Tilt {
  /** Pointer offset from the card's centre, −1 to 1 on each axis. */
  x: number;
  y: number;
}

const SCHEMES: Record<FlashKindName, { card: string; tag: string; button: string; glow: string }> = {
  urgent: {
    card: 'bg-gradient-to-br from-rose-600 to-red-800 text-white',
    tag: 'bg-white/20 text-white',
    button: 'bg-white text-rose-700 hover:bg-rose-50',
    glow: 'rgba(255,255,255,0.35)',
  },
  promotion: {
    card: 'bg-gradient-to-br from-amber-400 to-orange-600 text-white',
    tag: 'bg-white/25 text-white',
    button: 'bg-white text-orange-700 hover:bg-amber-50',
    glow: 'rgba(255,255,255,0.4)',
  },
  informative: {
    card: 'bg-gradient-to-br from-teal-500 to-cyan-700 text-white',
    tag: 'bg-white/20 text-white',
    button: 'bg-white text-teal-700 hover:bg-teal-50',
    glow: 'rgba(255,255,255,0.3)',
  },
};

const ENTRY: Keyframe[] = [
  { opacity: 0, transform: 'scale(0.8)' },
  { opacity: 1, transform: 'scale(1)' },
];

const SHAKE: Keyframe[] = [
  { transform: 'rotate(0deg)' },
  { transform: 'rotate(-2deg)' },
  { transform: 'rotate(2deg)' },
  { transform: 'rotate(-2deg)' },
  { transform: 'rotate(2deg)' },
  { transform: 'rotate(0deg)' },
];

export function FlashCardOverlay({ role }: { role: FlashRole }) {
  const [flash, setFlash] = useState<FlashRecord | null>(null);
  const [pictureFailed, setPictureFailed] = useState(false);
  const [pictureHidden, setPictureHidden] = useState(false);
  const [tilt, setTilt] = useState<Tilt | null>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const motionRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const bodyId = useId();

  useEffect(() => {
    const stop = onValue(
      ref(rtdb, 'marketing/flash'),
      (snap) => {
        const next = eligibleFlash(snap.val(), role);
        if (!next || getClosedFlashIds().includes(next.id)) {
          setFlash(null);
          return;
        }
        setFlash(next);
        setPictureFailed(false);
        setPictureHidden(false);
        setTilt(null);
      },
      (err) => {
        console.warn('[Flash] No se pudo seguir el anuncio:', err);
        setFlash(null);
      },
    );
    return () => stop();
  }, [role]);

  const shownId = flash?.id ?? null;
  const shownType = flash?.type;

  useEffect(() => {
    if (shownId === null) return;
    const el = motionRef.current;
    if (!el || typeof el.animate !== 'function') return;
    const anims = [el.animate(ENTRY, { duration: 500, easing: 'cubic-bezier(0.34, 1.56, 0.64, 1)' })];
    if (flashKind(shownType).name === 'urgent') {
      anims.push(el.animate(SHAKE, { duration: 600, delay: 500, easing: 'ease-in-out', composite: 'add' }));
    }
    return () => anims.forEach((a) => a.cancel());
  }, [shownId, shownType]);

  const dismiss = () => {
    if (!flash?.id) return;
    rememberClosedFlash(flash.id);
    setFlash(null);
    setTilt(null);
  };

  if (!flash) return null;

  const kind = flashKind(flash.type);
  const scheme = SCHEMES[kind.name];
  const ownPicture = safeImageUrl(flash.imageUrl);
  const picture = ownPicture && !pictureFailed ? ownPicture : DEFAULT_FLASH_IMAGE;

  const onPictureError = () => {
    if (picture !== DEFAULT_FLASH_IMAGE) setPictureFailed(true);
    else setPictureHidden(true);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return;
    const clamp = (v: number) => Math.max(-1, Math.min(1, v));
    setTilt({
      x: clamp((e.clientX - (r.left + r.width / 2)) / (r.width / 2)),
      y: clamp((e.clientY - (r.top + r.height / 2)) / (r.height / 2)),
    });
  };

  const transform = tilt
    ? `perspective(1200px) rotateX(${-15 * tilt.y}deg) rotateY(${15 * tilt.x}deg) scale(1.03)`
    : 'perspective(1200px) rotateX(0deg) rotateY(0deg) scale(1)';

  return (
    <Dialog
      labelledBy={titleId}
      describedBy={bodyId}
      onClose={dismiss}
      initialFocus={buttonRef}
      backdropClassName="bg-black/60 backdrop-blur-sm"
      panelClassName=""
    >
      <div ref={motionRef}>
        <div
          data-flash-kind={kind.name}
          onPointerMove={onPointerMove}
          onPointerLeave={() => setTilt(null)}
          style={{ transform }}
          className={`relative w-full max-w-sm overflow-hidden rounded-3xl p-6 shadow-2xl transition-transform duration-150 ease-out ${scheme.card}`}
        >
          {tilt && (
            <div
              aria-hidden="true"
              className="pointer-events-none absolute inset-0"
              style={{
                background: `radial-gradient(circle at ${(tilt.x + 1) * 50}% ${(tilt.y + 1) * 50}%, ${scheme.glow}, transparent 60%)`,
              }}
            />
          )}
          <p
            className={`relative inline-flex items-center gap-2 rounded-full px-3 py-1 text-xs font-bold tracking-wider ${scheme.tag}`}
          >
            <span aria-hidden="true">{kind.emblem}</span>
            <span>{flash.tag || kind.defaultTag}</span>
          </p>
          {picture && !pictureHidden && (
            <img
              src={picture}
              alt=""
              onError={onPictureError}
              className="relative mt-4 h-40 w-full rounded-2xl bg-white/10 object-cover"
            />
          )}
          <h2 id={titleId} className="relative mt-4 text-2xl leading-tight font-extrabold">
            {flash.title}
          </h2>
          <p id={bodyId} className="relative mt-2 text-sm leading-relaxed whitespace-pre-line opacity-95">
            {flash.body}
          </p>
          <button
            ref={buttonRef}
            type="button"
            onClick={dismiss}
            className={`relative mt-6 w-full rounded-2xl py-3 text-sm font-extrabold tracking-wide shadow-lg ${scheme.button}`}
          >
            {flash.buttonText || FLASH_BUTTON_DEFAULT}
          </button>
        </div>
      </div>
    </Dialog>
  );
}
