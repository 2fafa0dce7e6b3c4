// The map library's own modules, only those the app's maps use. Its packaged build keeps
// every layer, control and renderer it has (popups, tooltips, GeoJSON, image and video
// overlays, the canvas renderer, the layer switcher...), which every map screen would load.
import { Map } from 'leaflet/src/map/Map';
import 'leaflet/src/map/handler/Map.Drag';
import 'leaflet/src/map/handler/Map.DoubleClickZoom';
import 'leaflet/src/map/handler/Map.ScrollWheelZoom';
import 'leaflet/src/map/handler/Map.TouchZoom';
import 'leaflet/src/map/handler/Map.Keyboard';
import { svg } from 'leaflet/src/layer/vector/SVG';
import type { Path, Renderer } from 'leaflet';

export { Map };
export { TileLayer } from 'leaflet/src/layer/tile/TileLayer';
export { Marker } from 'leaflet/src/layer/marker/Marker';
export { DivIcon } from 'leaflet/src/layer/marker/DivIcon';
export { Polyline } from 'leaflet/src/layer/vector/Polyline';

interface RendererHost {
  _rvRenderer?: Renderer;
  hasLayer(layer: Renderer): boolean;
  addLayer(layer: Renderer): unknown;
}

// Route lines are the only vector layers, and one SVG renderer per map draws them all (the
// library's own choice also brings the canvas renderer, which no map here asks for).
Map.include({
  getRenderer(this: RendererHost, layer: Path): Renderer {
    const renderer = layer.options.renderer ?? (this._rvRenderer ??= svg());
    if (!this.hasLayer(renderer)) this.addLayer(renderer);
    return renderer;
  },
});
