/*
 * Checks the port's life cycle: the default is made on first access, use() replaces it and reset()
 * brings it back.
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
    p.reset();
    expect(p.port.name()).toBe('real');
  });

  it('makes the default lazily, once', () => {
    const make = jest.fn(() => ({ value: 1 }));
    const p = definePort(make);
    expect(make).not.toHaveBeenCalled();
    // Two reads, 1 + 1, both answered by the one object the factory made.
    expect(p.port.value + p.port.value).toBe(2);
    expect(make).toHaveBeenCalledTimes(1);
  });
});
