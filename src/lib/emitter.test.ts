/*
 * Pins down the emitter's delivery rules by having listeners write to a shared log and comparing
 * its exact order. The cases cover repeated subscription and removal, listeners that change the
 * set in the middle of an emit, and clearing.
 */
import { Emitter } from './emitter';

describe('Emitter', () => {
  it('calls each listener once per emit, in the order they subscribed, until it unsubscribes', () => {
    const emitter = new Emitter<number>();
    const calls: string[] = [];
    const first = (n: number) => calls.push(`first ${n}`);
    const offFirst = emitter.subscribe(first);
    // The same function again is the same subscription.
    emitter.subscribe(first);
    const offSecond = emitter.subscribe((n) => calls.push(`second ${n}`));
    emitter.emit(1);
    offFirst();
    emitter.emit(2);
    offSecond();
    // Removing twice must be harmless: the second call deletes a listener that is no longer in the
    // set.
    offSecond();
    emitter.emit(3);
    expect(calls).toEqual(['first 1', 'second 1', 'second 2']);
    expect(emitter.size).toBe(0);
  });

  it('changes made by a listener during an emit take effect from the next emit', () => {
    const emitter = new Emitter();
    const calls: string[] = [];
    let offLate: (() => void) | undefined;
    // A holder with a no-op, because the first listener refers to b's removal before b has
    // subscribed; the real removal is put in below.
    const offB = { current: () => {} };
    emitter.subscribe(() => {
      calls.push('a');
      offB.current();
      offLate ??= emitter.subscribe(() => calls.push('late'));
    });
    offB.current = emitter.subscribe(() => calls.push('b'));
    emitter.emit();
    // b still runs although a has just removed it, and late does not run yet, because the emit
    // walks a copy taken when it began.
    expect(calls).toEqual(['a', 'b']);
    emitter.emit();
    expect(calls).toEqual(['a', 'b', 'a', 'late']);
  });

  it('drops every listener on clear', () => {
    const emitter = new Emitter<string>();
    const listener = jest.fn();
    emitter.subscribe(listener);
    emitter.subscribe(() => listener('other'));
    emitter.clear();
    emitter.emit('after');
    expect(listener).not.toHaveBeenCalled();
    expect(emitter.size).toBe(0);
  });
});
