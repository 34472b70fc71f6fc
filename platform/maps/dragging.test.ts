// @vitest-environment jsdom
// A draggable marker: it follows the pointer while the map stays still, reports its drag with the
// point it ends on, and the click that ends a drag is neither the marker's click nor the map's.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { installMaps } from './index';
import type { MapsNamespace } from './namespace';

let backend: TestBackend;
let g: MapsNamespace;
beforeAll(async () => {
  backend = await startTestBackend();
  g = installMaps({}, `${backend.url}/__backend/maps/api.js?key=`);
});
afterAll(() => backend.close());

function press(el: Element, type: string, x: number, y: number) {
  const e = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0 });
  Object.defineProperty(e, 'pointerId', { value: 1 });
  Object.defineProperty(e, 'pointerType', { value: 'mouse' });
  el.dispatchEvent(e);
}

function setUp(draggable: boolean) {
  const div = document.createElement('div');
  document.body.appendChild(div);
  const centre = { lat: 4.5339, lng: -75.6811 };
  const map = new g.Map(div, { center: centre, zoom: 16 });
  const pin = new g.Marker({ position: centre, map, draggable, title: 'Pin' });
  const el = div.querySelector('[title="Pin"]')!;
  return { map, pin, el, centre };
}

describe('draggable marker', () => {
  it('follows the pointer, reports dragstart, drag and dragend with its point, and leaves the map still', () => {
    const { map, pin, el, centre } = setUp(true);
    const seen: string[] = [];
    let ended: { lat: number; lng: number } | null = null;
    pin.addListener('dragstart', () => seen.push('dragstart'));
    pin.addListener('drag', () => seen.push('drag'));
    pin.addListener('dragend', (e: unknown) => {
      const at = (e as { latLng: { lat(): number; lng(): number } }).latLng;
      seen.push('dragend');
      ended = { lat: at.lat(), lng: at.lng() };
    });
    const clicked = vi.fn();
    const mapTaps = vi.fn();
    pin.addListener('click', clicked);
    map.addListener('click', mapTaps);
    // jsdom lays nothing out: the 360 × 640 view has its centre at (180, 320).
    press(el, 'pointerdown', 180, 320);
    press(el, 'pointermove', 230, 320);
    press(el, 'pointermove', 280, 270);
    press(el, 'pointerup', 280, 270);
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(seen).toEqual(['dragstart', 'drag', 'drag', 'dragend']);
    expect(ended).toEqual({ lat: pin.getPosition()!.lat(), lng: pin.getPosition()!.lng() });
    expect(ended!.lng).toBeGreaterThan(centre.lng);
    expect(ended!.lat).toBeGreaterThan(centre.lat);
    expect(map.getCenter().toJSON()).toEqual(centre);
    expect(clicked).not.toHaveBeenCalled();
    expect(mapTaps).not.toHaveBeenCalled();
    // A press without a move is still a click of the marker.
    press(el, 'pointerdown', 280, 270);
    press(el, 'pointerup', 280, 270);
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it('a marker that is not draggable stays put and the map pans instead; setDraggable turns it on', () => {
    const { map, pin, el, centre } = setUp(false);
    const dragged = vi.fn();
    pin.addListener('dragend', dragged);
    press(el, 'pointerdown', 180, 320);
    press(el, 'pointermove', 240, 320);
    press(el, 'pointerup', 240, 320);
    expect(dragged).not.toHaveBeenCalled();
    expect(pin.getPosition()!.toJSON()).toEqual(centre);
    expect(map.getCenter().lng()).toBeLessThan(centre.lng);
    expect(pin.getDraggable()).toBe(false);
    pin.setDraggable(true);
    expect(pin.getDraggable()).toBe(true);
    press(el, 'pointerdown', 180, 320);
    press(el, 'pointermove', 240, 320);
    press(el, 'pointerup', 240, 320);
    expect(dragged).toHaveBeenCalledTimes(1);
  });
});
