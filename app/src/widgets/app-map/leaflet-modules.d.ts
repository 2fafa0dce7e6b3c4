// The map library's source modules carry no types of their own; they are the same classes
// that its typed package entry describes.
declare module 'leaflet/src/map/Map' {
  export { Map } from 'leaflet';
}
declare module 'leaflet/src/map/handler/Map.Drag' {}
declare module 'leaflet/src/map/handler/Map.DoubleClickZoom' {}
declare module 'leaflet/src/map/handler/Map.ScrollWheelZoom' {}
declare module 'leaflet/src/map/handler/Map.TouchZoom' {}
declare module 'leaflet/src/map/handler/Map.Keyboard' {}
declare module 'leaflet/src/layer/vector/SVG' {
  export { svg } from 'leaflet';
}
declare module 'leaflet/src/layer/tile/TileLayer' {
  export { TileLayer } from 'leaflet';
}
declare module 'leaflet/src/layer/marker/Marker' {
  export { Marker } from 'leaflet';
}
declare module 'leaflet/src/layer/marker/DivIcon' {
  export { DivIcon } from 'leaflet';
}
declare module 'leaflet/src/layer/vector/Polyline' {
  export { Polyline } from 'leaflet';
}
