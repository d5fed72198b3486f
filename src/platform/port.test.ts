/*
 * Checks that a port picks its implementation at each member read, creates its default lazily and
 * hands out functions tied to the implementation they were read from.
 */
import { definePort } from './port';

describe('definePort', () => {
  it('forwards to the default until another implementation is installed, and back after reset', () => {
    const real = { name: () => 'real' };
    const fake = { name: () => 'fake' };
    const p = definePort(() => real);
    expect(p.port.name()).toBe('real');
    p.use(fake);
    expect(p.port.name()).toBe('fake');
    // Reset only clears the installed implementation; the next read runs the factory again, which
    // here returns the same `real`.
    p.reset();
    expect(p.port.name()).toBe('real');
  });

  it('makes the default lazily, once', () => {
    const make = jest.fn(() => ({ value: 1 }));
    const p = definePort(make);
    expect(make).not.toHaveBeenCalled();
    // Two separate reads give 1 + 1, yet the factory runs once because the first result is kept.
    expect(p.port.value + p.port.value).toBe(2);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('calls the member the implementation holds now, on that implementation', () => {
    const fake = {
      label: 'fake',
      name(this: { label: string }) {
        return this.label;
      },
    };
    const p = definePort(() => fake);
    // Taken off the port without a call, so `this.label` resolves only if the read already bound
    // the function.
    const before: () => string = p.port.name;
    expect(before()).toBe('fake');
    // A member replaced on the installed implementation (a spy) is the one called next
    fake.name = () => 'replaced';
    expect(p.port.name()).toBe('replaced');
    // and another implementation installed binds its own member to itself
    p.use({
      label: 'other',
      name(this: { label: string }) {
        return this.label;
      },
    });
    expect(p.port.name()).toBe('other');
    // Still bound to the first `fake` and its original `name`, so neither later change reaches it.
    expect(before()).toBe('fake');
  });
});
