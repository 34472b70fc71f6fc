// The animated destination pin: a drawn pin that bobs over a pulsing ring, made of plain elements so
// that any marker of the map service can carry it. 80 × 80 px, raised by a tenth of its height.
const SVG_NS = 'http://www.w3.org/2000/svg';
const SIZE_PX = 80;

export interface DestinationPin {
  element: HTMLDivElement;
  /** Stops the animation and empties the element. */
  destroy(): void;
}

function svg(tag: string, attrs: Record<string, string>): SVGElement {
  const el = document.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value);
  return el;
}

export function createDestinationPin(): DestinationPin {
  const element = document.createElement('div');
  element.setAttribute('data-destination-pin', '');
  element.className = 'pointer-events-none relative';
  Object.assign(element.style, {
    width: `${SIZE_PX}px`,
    height: `${SIZE_PX}px`,
    transform: `translateY(-${SIZE_PX / 10}px)`,
  });

  const ring = document.createElement('span');
  ring.className = 'absolute bottom-1 left-1/2 -ml-4 h-3 w-8 rounded-full bg-teal-500/50 animate-ping';
  const shadow = document.createElement('span');
  shadow.className = 'absolute bottom-1 left-1/2 -ml-3 h-2 w-6 rounded-full bg-black/25';

  const body = document.createElement('div');
  body.className = 'absolute inset-x-0 bottom-2 mx-auto h-14 w-12 animate-bounce';
  const drawing = svg('svg', { viewBox: '0 0 48 56', width: '48', height: '56', 'aria-hidden': 'true' });
  drawing.append(
    svg('path', {
      d: 'M24 55C24 55 4 34 4 21a20 20 0 0 1 40 0c0 13-20 34-20 34z',
      fill: '#0D9488',
      stroke: '#ffffff',
      'stroke-width': '3',
    }),
    svg('circle', { cx: '24', cy: '21', r: '8', fill: '#ffffff' }),
    svg('circle', { cx: '24', cy: '21', r: '4', fill: '#F59E0B' }),
  );
  body.appendChild(drawing);
  element.append(ring, shadow, body);

  return {
    element,
    destroy() {
      element.replaceChildren();
    },
  };
}
