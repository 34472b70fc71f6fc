// The open modal layers of the page, oldest first. The browser keeps them in its top layer in the
// same order; this list lets notices follow the top one and keeps a layer marked "on top" above
// layers opened after it.
import { useSyncExternalStore } from 'react';

interface Layer {
  element: HTMLDialogElement;
  onTop: boolean;
}

const layers: Layer[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/** Shows `element` as a modal layer above every open one (a layer marked `onTop` stays above it). */
export function openModalLayer(element: HTMLDialogElement, onTop: boolean): void {
  if (!element.open) element.showModal();
  layers.push({ element, onTop });
  // The top layer orders by opening: a layer that must stay on top is opened again above the new one.
  for (const layer of layers.filter((l) => l.onTop && l.element !== element)) {
    layers.splice(layers.indexOf(layer), 1);
    layers.push(layer);
    layer.element.close();
    layer.element.showModal();
  }
  changed();
}

/** Takes `element` off the list and closes it if it is still open. */
export function closeModalLayer(element: HTMLDialogElement): void {
  const index = layers.findIndex((l) => l.element === element);
  if (index >= 0) layers.splice(index, 1);
  if (element.open) element.close();
  changed();
}

/** Whether the list still holds `element` (a layer the browser closed on its own is not taken off). */
export function isOpenModalLayer(element: HTMLDialogElement): boolean {
  return layers.some((l) => l.element === element);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const topElement = () => layers[layers.length - 1]?.element ?? null;

/** The topmost open modal layer, or null; re-renders when it changes. */
export function useTopModalLayer(): HTMLDialogElement | null {
  return useSyncExternalStore(subscribe, topElement, () => null);
}
