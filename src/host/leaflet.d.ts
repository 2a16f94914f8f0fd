// Leaflet's own ES module build: the same library as its typed main entry.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
