/*
 * Checks the order in which handlers see a back press and when the press falls through to the
 * host. setUp keeps the listener passed to onPress, so the tests fire presses by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebSystemBack } from './systemBack';

describe('createWebSystemBack', () => {
  function setUp() {
    let press: (() => void) | null = null;
    const toHost = vi.fn();
    const back = createWebSystemBack({
      onPress: (listener) => {
        press = listener;
        return () => undefined;
      },
      toHost,
    });
    // Does nothing until a handler has been added, since onPress is first called then.
    return { back, toHost, press: () => press?.() };
  }

  it('runs the newest handler first; one that takes the press ends it', () => {
    const { back, toHost, press } = setUp();
    const calls: string[] = [];
    back.addHandler(() => (calls.push('old'), true));
    const remove = back.addHandler(() => (calls.push('new'), false));
    press();
    expect(calls).toEqual(['new', 'old']);
    expect(toHost).not.toHaveBeenCalled();
    remove();
    press();
    expect(calls).toEqual(['new', 'old', 'old']);
  });

  it('gives a press no handler takes to the host', () => {
    const { back, toHost, press } = setUp();
    const remove = back.addHandler(() => false);
    press();
    remove();
    press();
    // One press was declined by the handler, the other found no handler left.
    expect(toHost).toHaveBeenCalledTimes(2);
  });
});
