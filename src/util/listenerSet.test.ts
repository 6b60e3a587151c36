/*
 * Exercises subscribing, ending and notifying on real listener sets, with `console.error` replaced
 * by a spy around each test. The cases centre on what happens when a listener throws or changes
 * the set while a notification is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createListenerSet } from './listenerSet';

let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The spy keeps expected reports out of the test output and records them for the assertions.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  consoleError.mockRestore();
});

describe('createListenerSet', () => {
  it('tells every subscription in order, with the arguments', () => {
    const set = createListenerSet<[string, number]>('test listener');
    const heard: string[] = [];
    set.add((a, b) => heard.push(`first ${a} ${b}`));
    set.add((a, b) => heard.push(`second ${a} ${b}`));
    set.notify('x', 1);
    expect(heard).toEqual(['first x 1', 'second x 1']);
    expect(set.size).toBe(2);
  });

  it('reports a throwing listener and still tells the others', () => {
    const set = createListenerSet('ThemeManager subscriber');
    const fault = new Error('subscriber fault');
    const later = vi.fn();
    set.add(() => {
      throw fault;
    });
    set.add(later);
    expect(() => set.notify()).not.toThrow();
    expect(later).toHaveBeenCalledOnce();
    expect(consoleError).toHaveBeenCalledExactlyOnceWith('ThemeManager subscriber failed:', fault);
  });

  it('keeps telling the others when the console itself fails', () => {
    // Makes the report itself throw, so both the listener's fault and the console's must be
    // swallowed for the later listener to run.
    consoleError.mockImplementation(() => {
      throw new Error('no console');
    });
    const set = createListenerSet('test listener');
    const later = vi.fn();
    set.add(() => {
      throw new Error('fault');
    });
    set.add(later);
    expect(() => set.notify()).not.toThrow();
    expect(later).toHaveBeenCalledOnce();
  });

  it('tells only those present at the start, skipping any ended meanwhile', () => {
    const set = createListenerSet('test listener');
    const heard: string[] = [];
    // The first listener closes over this variable before the second subscription exists; the real
    // function replaces the placeholder before `notify` runs.
    let endSecond = (): void => undefined;
    set.add(() => {
      heard.push('first');
      endSecond();
      set.add(() => heard.push('added meanwhile'));
    });
    endSecond = set.add(() => heard.push('second'));
    set.notify();
    // `notify` walks a copy taken at its start: the second entry has left the set by its turn, and
    // the new one is not in the copy.
    expect(heard).toEqual(['first']);
    set.notify();
    // This round hears one added listener, from round one; the one added during this round has to
    // wait.
    expect(heard).toEqual(['first', 'first', 'added meanwhile']);
  });

  it('keeps each subscription apart: the same function twice, each ended once', () => {
    const set = createListenerSet('test listener');
    const listener = vi.fn();
    const endFirst = set.add(listener);
    set.add(listener);
    set.notify();
    expect(listener).toHaveBeenCalledTimes(2);
    endFirst();
    // The returned function deletes its own entry, so a repeat leaves the other subscription of
    // the same function alone.
    endFirst();
    expect(set.size).toBe(1);
    set.remove(listener);
    set.remove(listener);
    expect(set.size).toBe(0);
    set.notify();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
