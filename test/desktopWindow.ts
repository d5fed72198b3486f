// Import first: gives jsdom's page the size of a desktop browser window, 1280 by 900, before the
// modules that read the window's size at load take it (jsdom lays nothing out: its size is 0).
const root = document.documentElement;
Object.defineProperty(root, 'clientWidth', { configurable: true, value: 1280 });
Object.defineProperty(root, 'clientHeight', { configurable: true, value: 900 });
window.dispatchEvent(new Event('resize'));

export {};
