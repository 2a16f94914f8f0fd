import type * as Leaflet from 'leaflet';
import {
  Browser,
  Control,
  DivIcon,
  DomEvent,
  DomUtil,
  Evented,
  FeatureGroup,
  Icon,
  LatLng,
  LatLngBounds,
  LayerGroup,
  Marker,
  Path,
  Point,
  Polygon,
  Polyline,
  Util,
  bind,
  control,
  divIcon,
  extend,
  featureGroup,
  latLng,
  latLngBounds,
  map,
  marker,
  point,
  polyline,
  popup,
  setOptions,
  stamp,
  svg,
  tileLayer,
} from 'leaflet/dist/leaflet-src.esm.js';

/**
 * The marker-cluster plugin extends Leaflet through a global `L`, which a
 * module's namespace cannot be. The global is a plain object of what the
 * plugin and this map use; import this module before the plugin and use its
 * `L`, which then holds the plugin too.
 */
const L = {
  ...{ Browser, Control, DivIcon, DomEvent, DomUtil, Evented, FeatureGroup, Icon, LatLng, LatLngBounds, LayerGroup, Marker, Path, Point, Polygon, Polyline, Util },
  ...{ bind, control, divIcon, extend, featureGroup, latLng, latLngBounds, map, marker, point, polyline, popup, setOptions, stamp, svg, tileLayer },
} as unknown as typeof Leaflet;
Object.assign(globalThis, { L });
export default L;
