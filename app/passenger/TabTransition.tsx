// The fade between the hub's tabs. The held content fades out, 150 ms later the new tab replaces it
// and fades in; while the key stays the same, newer content of that tab is shown at once.
import { isValidElement, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export const TAB_SWAP_MS = 150;
const FADE_MS = 200;

const FADE_IN: Keyframe[] = [
  { opacity: 0, transform: 'translateY(8px) scale(0.98)' },
  { opacity: 1, transform: 'translateY(0) scale(1)' },
];

interface Props {
  activeKey: string;
  children: ReactNode;
}

function keyOf(content: ReactNode, fallback: string): string {
  return isValidElement(content) && content.key !== null ? String(content.key) : fallback;
}

export function TabTransition({ activeKey, children }: Props) {
  // The content on screen and the tab it belongs to; it stays while the next tab waits to come in.
  const [held, setHeld] = useState<{ key: string; node: ReactNode }>(() => ({
    key: keyOf(children, activeKey),
    node: children,
  }));
  const box = useRef<HTMLDivElement>(null);
  const swapping = activeKey !== held.key;

  // Same tab: newer content (with the hub's current callbacks) replaces the held one at once.
  if (!swapping && held.node !== children) setHeld({ key: held.key, node: children });

  useEffect(() => {
    if (!swapping) return;
    const timer = setTimeout(() => setHeld({ key: activeKey, node: null }), TAB_SWAP_MS);
    return () => clearTimeout(timer);
  }, [activeKey, swapping]);

  const firstKey = useRef<string | null>(held.key);
  useLayoutEffect(() => {
    if (held.key === firstKey.current) return;
    firstKey.current = null;
    const el = box.current;
    if (el && typeof el.animate === 'function') el.animate(FADE_IN, { duration: FADE_MS, easing: 'ease-out' });
  }, [held.key]);

  return (
    <div
      ref={box}
      data-tab={held.key}
      className="transition-[opacity,transform] ease-out"
      style={{
        transitionDuration: `${FADE_MS}ms`,
        opacity: swapping ? 0 : 1,
        transform: swapping ? 'translateY(8px) scale(0.98)' : 'none',
      }}
    >
      {swapping ? held.node : children}
    </div>
  );
}
