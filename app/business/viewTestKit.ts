// Test helpers of the business panel's views (jsdom): typing into fields, picking files, pressing.
import { act } from 'react';

/** The form control labelled `label` (its <label>, or its aria-label). */
export function field<T extends HTMLElement = HTMLInputElement>(label: string, within: ParentNode = document): T {
  const byAria = within.querySelector<T>(`[aria-label="${label}"]`);
  if (byAria) return byAria;
  const tag = [...within.querySelectorAll('label')].find((l) => l.textContent?.trim() === label);
  const target = tag?.htmlFor ? document.getElementById(tag.htmlFor) : null;
  if (!target) throw new Error(`no field "${label}"`);
  return target as T;
}

const setters = {
  INPUT: Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!,
  TEXTAREA: Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!,
  SELECT: Object.getOwnPropertyDescriptor(HTMLSelectElement.prototype, 'value')!.set!,
};

/** Types `value` into a field as a person would (React sees an input event). */
export function typeInto(el: HTMLElement, value: string): void {
  const setter = setters[el.tagName as keyof typeof setters];
  act(() => {
    setter.call(el, value);
    el.dispatchEvent(new Event(el.tagName === 'SELECT' ? 'change' : 'input', { bubbles: true }));
  });
}

/** Chooses `file` in the file input marked `testId` and lets the work it starts finish. */
export async function pickFile(testId: string, file: File): Promise<void> {
  const el = document.querySelector<HTMLInputElement>(`[data-testid="${testId}"]`);
  if (!el) throw new Error(`no file input "${testId}"`);
  Object.defineProperty(el, 'files', { value: [file], configurable: true });
  await act(async () => {
    el.dispatchEvent(new Event('change', { bubbles: true }));
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** Clicks and lets the promises it starts settle. */
export async function click(el: HTMLElement): Promise<void> {
  await act(async () => {
    el.click();
    await new Promise((r) => setTimeout(r, 0));
  });
}

export const picture = (name: string, type = 'image/png') => new File([new Uint8Array([1, 2, 3])], name, { type });
