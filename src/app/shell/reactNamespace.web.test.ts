import React from 'react';

import './reactNamespace.web';

// React's own exports object, as the page's modules get it: it must take the mark (a React that
// froze its exports would leave every importer its own copy again) and keep its keys.
it("marks React's exports object as its own namespace, its keys unchanged", () => {
  expect((React as unknown as { __esModule?: boolean }).__esModule).toBe(true);
  expect((React as unknown as { default?: unknown }).default).toBe(React);
  expect(Object.keys(React)).not.toContain('default');
  expect(Object.keys(React)).toContain('useState');
});
