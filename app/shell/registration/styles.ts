// Class names shared by the two registration forms.
export const fieldClass =
  'w-full min-w-0 rounded-xl border border-slate-300 bg-white px-3 py-3 text-slate-800 outline-none focus:border-teal-500 focus:ring-2 focus:ring-teal-200';

export const primaryButtonClass =
  'mt-2 w-full rounded-xl bg-teal-600 px-4 py-3 font-bold tracking-wide text-white shadow disabled:opacity-50';

export const secondaryButtonClass = 'w-full rounded-xl px-4 py-2 text-sm font-semibold text-slate-500';
