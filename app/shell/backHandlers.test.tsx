// @vitest-environment jsdom
// The back-handler stack: ids, order, and the hook that holds one entry per active claim.
import { act, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, unmount } from './sessionTestKit';

type Stack = typeof import('./backHandlers');
let stack: Stack;

// Each case gets a fresh module, so ids start from 1 again.
beforeEach(async () => {
  vi.resetModules();
  stack = await import('./backHandlers');
});

describe('back-handler stack', () => {
  it('answers false on an empty stack', () => {
    expect(stack.runTopBackHandler()).toBe(false);
  });

  it('numbers entries from 1 and never reuses an id', () => {
    const ids = [stack.registerBackHandler(() => {}), stack.registerBackHandler(() => {})];
    ids.push(stack.registerBackHandler(() => {}));
    stack.unregisterBackHandler(ids[2]!);
    expect(ids).toEqual([1, 2, 3]);
    expect(stack.registerBackHandler(() => {})).toBe(4);
  });

  it('runs only the newest entry and leaves it in place until it is removed', () => {
    const ran: string[] = [];
    const older = stack.registerBackHandler(() => ran.push('older'));
    const newer = stack.registerBackHandler(() => ran.push('newer'));
    expect([stack.runTopBackHandler(), stack.runTopBackHandler()]).toEqual([true, true]);
    expect(ran).toEqual(['newer', 'newer']);
    stack.unregisterBackHandler(newer);
    stack.unregisterBackHandler(newer); // already gone: nothing changes
    stack.runTopBackHandler();
    expect(ran).toEqual(['newer', 'newer', 'older']);
    stack.unregisterBackHandler(older);
    expect(stack.runTopBackHandler()).toBe(false);
  });

  it('removing an older entry keeps the newer one on top', () => {
    const ran: string[] = [];
    const older = stack.registerBackHandler(() => ran.push('older'));
    stack.registerBackHandler(() => ran.push('newer'));
    stack.unregisterBackHandler(older);
    stack.runTopBackHandler();
    expect(ran).toEqual(['newer']);
  });

  it("a dialog's entry stays above screens' entries added after it; the newest dialog runs first", () => {
    const ran: string[] = [];
    const lower = stack.registerBackHandler(() => ran.push('lower dialog'), true);
    const upper = stack.registerBackHandler(() => ran.push('upper dialog'), true);
    stack.registerBackHandler(() => ran.push('screen'));
    stack.runTopBackHandler();
    stack.unregisterBackHandler(upper);
    stack.runTopBackHandler();
    stack.unregisterBackHandler(lower);
    stack.runTopBackHandler();
    expect(ran).toEqual(['upper dialog', 'lower dialog', 'screen']);
  });

  it('a handler that does nothing swallows every press while it is registered', () => {
    stack.registerBackHandler(() => {});
    expect([stack.runTopBackHandler(), stack.runTopBackHandler(), stack.runTopBackHandler()]).toEqual([
      true,
      true,
      true,
    ]);
  });
});

describe('useBackHandler', () => {
  interface Controls {
    setSheet: (open: boolean) => void;
    setLabel: (label: string) => void;
  }

  it('holds an entry while active, runs the latest callback, and pushes in declaration order', async () => {
    const ran: string[] = [];
    const controls: Partial<Controls> = {};
    function Screen() {
      const [sheet, setSheet] = useState(false);
      const [label, setLabel] = useState('v1');
      Object.assign(controls, { setSheet, setLabel });
      stack.useBackHandler(() => ran.push('screen'), true);
      stack.useBackHandler(() => ran.push(`sheet ${label}`), sheet);
      return null;
    }
    const root = await mount(<Screen />);
    stack.runTopBackHandler();
    act(() => controls.setSheet!(true));
    stack.runTopBackHandler();
    act(() => controls.setLabel!('v2'));
    stack.runTopBackHandler();
    act(() => controls.setSheet!(false));
    stack.runTopBackHandler();
    expect(ran).toEqual(['screen', 'sheet v1', 'sheet v2', 'screen']);
    await unmount(root);
    expect(stack.runTopBackHandler()).toBe(false);
  });

  it('two claims made in the same update run the one declared last first', async () => {
    const ran: string[] = [];
    function Screen() {
      stack.useBackHandler(() => ran.push('first'), true);
      stack.useBackHandler(() => ran.push('second'), true);
      return null;
    }
    const root = await mount(<Screen />);
    stack.runTopBackHandler();
    expect(ran).toEqual(['second']);
    await unmount(root);
  });

  it('a callback change does not move the entry above a newer one', async () => {
    const ran: string[] = [];
    const controls: Partial<Controls> = {};
    function Older() {
      const [label, setLabel] = useState('a');
      Object.assign(controls, { setLabel });
      stack.useBackHandler(() => ran.push(`older ${label}`), true);
      return null;
    }
    function Newer() {
      stack.useBackHandler(() => ran.push('newer'), true);
      return null;
    }
    const older = await mount(<Older />);
    const newer = await mount(<Newer />);
    act(() => controls.setLabel!('b'));
    stack.runTopBackHandler();
    await unmount(newer);
    stack.runTopBackHandler();
    expect(ran).toEqual(['newer', 'older b']);
    await unmount(older);
  });
});
