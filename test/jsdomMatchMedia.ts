// jsdom has no window.matchMedia, which browsers all have and the animation library asks at load
// (for reduced motion). Import this first in a *.web.test that draws animated views: every query
// answers "no match", as a browser without such preferences would.
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}
