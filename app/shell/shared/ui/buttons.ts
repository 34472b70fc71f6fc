// The button looks of the phone app, as class names for <button> (and links that look like one).
//
//   <button type="button" className={buttonClass('primary')}>Aceptar</button>
//   <button type="button" className={buttonClass('secondary', { block: false })}>Cancelar</button>

/** primary: the KOVA teal; food: the QuelvoFood orange; danger: red; dark: near-black;
 * secondary: a grey fill; outline: a grey border; link: text only. */
export type ButtonLook = 'primary' | 'food' | 'danger' | 'dark' | 'secondary' | 'outline' | 'link';

const LOOKS: Record<ButtonLook, string> = {
  primary: 'bg-teal-600 text-white hover:bg-teal-700 disabled:bg-gray-300',
  food: 'bg-orange-500 text-white hover:bg-orange-600 disabled:bg-gray-300',
  danger: 'bg-red-600 text-white hover:bg-red-700 disabled:opacity-60',
  dark: 'bg-gray-900 text-white hover:bg-gray-800 disabled:opacity-60',
  secondary: 'bg-gray-100 text-gray-700 hover:bg-gray-200 disabled:opacity-50',
  outline: 'border border-gray-200 bg-white text-gray-700 hover:bg-gray-50 disabled:opacity-50',
  link: 'text-gray-500 underline-offset-2 hover:underline disabled:opacity-50',
};

const PADS = { md: 'px-4 py-3', sm: 'px-4 py-3 text-sm', compact: 'px-3 py-2 text-sm' } as const;

export interface ButtonOptions {
  /** Full width (default) or `flex-1` in a row of buttons ('row'), or its own width (false). */
  block?: boolean | 'row';
  /** 'md' (default), 'sm' (smaller text) or 'compact' (smaller text and padding). */
  size?: 'sm' | 'md' | 'compact';
}

/** The class names of a button of this look. */
export function buttonClass(look: ButtonLook, { block = true, size = 'md' }: ButtonOptions = {}): string {
  const width = block === 'row' ? 'flex-1' : block ? 'w-full' : '';
  const pad = look === 'link' ? 'py-2 text-sm' : PADS[size];
  return `flex items-center justify-center gap-2 rounded-2xl font-semibold transition-colors disabled:cursor-not-allowed ${pad} ${width} ${LOOKS[look]}`;
}
