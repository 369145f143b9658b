// The renderer library's browser extensions are loaded for their effect only; the package gives the path no
// declarations of its own.
declare module 'pixi.js/browser';
