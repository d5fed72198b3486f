// Devices keep the bundler's own handling of React's namespace imports; the web build shares them
// (reactNamespace.web.ts).
export {};
