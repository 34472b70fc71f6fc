// The animated splash at every start on "/": a tap, or the end of its fade-out, completes it once.
import { useCallback, useEffect, useRef, useState, type AnimationEvent } from 'react';
import defaultPinSrc from './assets/quelvo-pin.svg';
import defaultWordSrc from './assets/quelvo-word.svg';
import './splash.css';

export interface SplashScreenProps {
  onComplete: () => void;
  wordSrc?: string;
  pinSrc?: string;
}

/** Name of the layer's own fade-out, whose end completes the splash. */
export const SPLASH_OUT_ANIMATION = 'quelvo-out';

/** Completion times of the timeline, with and without reduced motion. */
export const SPLASH_DURATION_MS = 3500;
export const SPLASH_REDUCED_DURATION_MS = 1700;
/** Completes the splash even where animations never report their end. */
const SAFETY_MARGIN_MS = 800;

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export function SplashScreen({ onComplete, wordSrc = defaultWordSrc, pinSrc = defaultPinSrc }: SplashScreenProps) {
  const [done, setDone] = useState(false);
  const doneRef = useRef(false);
  const onCompleteRef = useRef(onComplete);
  useEffect(() => {
    onCompleteRef.current = onComplete;
  }, [onComplete]);

  const complete = useCallback(() => {
    if (doneRef.current) return;
    doneRef.current = true;
    setDone(true);
    onCompleteRef.current();
  }, []);

  useEffect(() => {
    const total = prefersReducedMotion() ? SPLASH_REDUCED_DURATION_MS : SPLASH_DURATION_MS;
    const timer = setTimeout(complete, total + SAFETY_MARGIN_MS);
    return () => clearTimeout(timer);
  }, [complete]);

  const onAnimationEnd = (e: AnimationEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget && e.animationName === SPLASH_OUT_ANIMATION) complete();
  };

  if (done) return null;
  return (
    <div className="qs-layer" data-testid="splash" onClick={complete} onAnimationEnd={onAnimationEnd}>
      <div className="qs-bg" />
      <div className="qs-brand">
        <img className="qs-word" src={wordSrc} alt="Quelvo" draggable={false} />
        <div className="qs-pin-wrap">
          <span className="qs-glow" />
          <span className="qs-shadow" />
          <span className="qs-ring" />
          <span className="qs-ring qs-ring-2" />
          <img className="qs-pin" src={pinSrc} alt="" draggable={false} />
          <span className="qs-burst" />
        </div>
      </div>
    </div>
  );
}
