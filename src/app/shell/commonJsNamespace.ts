/**
 * Lets every `import * as X` of a CommonJS module share the module's own exports object.
 *
 * The bundler's module transform gives each importing module a namespace object of its own for a
 * module that is not marked as an ES module: one accessor and one closure per export, made again
 * in every importer. For React that is 42 accessors in each of the ~90 modules that import it so
 * on the way to the first form, ~0.3 MB of the page's heap, and a getter call at each `React.x`.
 * Marked, the exports object is the namespace itself: the same values, read directly.
 *
 * The mark is the one the transform reads (`__esModule`), with `default` the exports object itself,
 * as a default import of a CommonJS module gives. Both are hidden from enumeration, so the module's
 * own keys are unchanged. A module that already has either, or cannot take them, is left as it is:
 * marking it would change what its default import gives.
 */
export function shareNamespace(exports: object): boolean {
  const own = (key: string) => Object.prototype.hasOwnProperty.call(exports, key);
  if (own('__esModule') || own('default') || !Object.isExtensible(exports)) return false;
  Object.defineProperty(exports, 'default', { value: exports });
  Object.defineProperty(exports, '__esModule', { value: true });
  return true;
}
