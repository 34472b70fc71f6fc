// Small helpers of the trip sheet and end modal tests: a mounted host, clicks and typing.
import { act, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { mount } from '../../shell/sessionTestKit';

export interface Shown {
  host: HTMLElement;
  rerender: (tree: ReactNode) => Promise<void>;
}

export async function show(tree: ReactNode): Promise<Shown> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root: Root = await mount(tree, host);
  return { host, rerender: (next) => act(async () => root.render(next)) };
}

export function byText(host: HTMLElement, text: string, selector = 'button'): HTMLElement {
  const found = [...host.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text);
  if (!found) throw new Error(`no ${selector} reading "${text}"`);
  return found;
}

export async function click(el: Element | null): Promise<void> {
  if (!el) throw new Error('nothing to click');
  await act(async () => (el as HTMLElement).click());
}

/** Types into a controlled input or text area the way a person's keystrokes reach it. */
export async function typeInto(el: Element | null, value: string): Promise<void> {
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) throw new Error('not a text field');
  const proto = el instanceof HTMLInputElement ? HTMLInputElement.prototype : HTMLTextAreaElement.prototype;
  await act(async () => {
    Object.getOwnPropertyDescriptor(proto, 'value')!.set!.call(el, value);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

export async function hover(el: Element | null): Promise<void> {
  if (!el) throw new Error('nothing to hover');
  await act(async () => {
    el.dispatchEvent(new MouseEvent('mouseover', { bubbles: true, relatedTarget: null }));
  });
}

export async function unhover(el: Element, to: Element): Promise<void> {
  await act(async () => {
    el.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: to }));
  });
}
