// The light build of hls.js (no subtitles, alternate audio or DRM) ships without types of its own.
declare module 'hls.js/light' {
  export * from 'hls.js';
  export { default } from 'hls.js';
}
