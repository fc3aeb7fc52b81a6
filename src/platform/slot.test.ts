/*
 * Follows a service slot through its life: a picker waits for the first `get`, the instance it
 * builds is kept, and a later install replaces what was there. The counting picker gives each
 * instance a new id, which tells a kept instance from a rebuilt one.
 */
import { describe, expect, it } from 'vitest';
import { serviceSlot } from './slot';

interface Counter {
  id: number;
}

/** A picker that hands out a fresh numbered instance on every call, counting the calls. */
function numbered(): { pick: () => Counter; calls: () => number } {
  let n = 0;
  return { pick: () => ({ id: ++n }), calls: () => n };
}

describe('serviceSlot', () => {
  it('builds the picked implementation once, on first use', () => {
    const slot = serviceSlot<Counter>('counter');
    const picker = numbered();
    slot.install(picker.pick);
    expect(picker.calls()).toBe(0);
    const first = slot.get();
    expect(slot.get()).toBe(first);
    expect(picker.calls()).toBe(1);
  });

  it('uses an installed instance as it is, over a picker installed before', () => {
    const slot = serviceSlot<Counter>('counter');
    const picker = numbered();
    slot.install(picker.pick);
    const direct = { id: 99 };
    slot.install(direct);
    expect(slot.get()).toBe(direct);
    expect(picker.calls()).toBe(0);
  });

  it('starts again from a picker installed later', () => {
    const slot = serviceSlot<Counter>('counter');
    slot.install({ id: 99 });
    const picker = numbered();
    slot.install(picker.pick);
    expect(slot.get()).toEqual({ id: 1 });
    slot.install(picker.pick);
    // Installing the same picker again still drops the instance it built, so it runs a second time
    // and the id moves from 1 to 2.
    expect(slot.get()).toEqual({ id: 2 });
  });

  it('names the service when nothing is installed', () => {
    const slot = serviceSlot<Counter>('document files');
    expect(() => slot.get()).toThrow('document files: no implementation chosen');
  });
});
