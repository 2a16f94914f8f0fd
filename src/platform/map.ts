/**
 * The map kit: a map view with markers, a marker list with its selection, info
 * windows, a driving route that can be handed to a navigation app, a path
 * navigator, a geolocation control, the region of the view, a reverse
 * geocoder and a position picker. Positions are in the map's coordinates.
 * Every map can be dragged, pinched and zoomed by its own zoom buttons.
 */

export interface LngLat {
  lng: number;
  lat: number;
}

export interface MapOptions {
  /** The kit's default centre when left out. */
  center?: LngLat;
  zoom: number;
  /** Scroll-wheel zooming; on when left out. */
  scrollWheel?: boolean;
}

export interface MarkerImage {
  url: string;
  width: number;
  height: number;
}

export interface MarkerOptions {
  position: LngLat;
  image?: MarkerImage;
  /** Drawn as text beside the marker, moved by the offset in px from its anchor. */
  label?: { text: string; offset: { x: number; y: number } };
  /** Above every other item of the map. */
  onTop?: boolean;
  /** The marker's name for assistive technology; its label when left out. */
  title?: string;
  onTap?(): void;
}

export interface MapMarker {
  readonly position: LngLat;
  remove(): void;
}

export interface InfoWindow {
  readonly isOpen: boolean;
  /** Opens at a position with content that the screen built from nodes. */
  open(at: LngLat, content: HTMLElement): void;
  close(): void;
}

export interface MarkerListRow {
  id: string;
  position: LngLat;
  label: string;
}

export interface MarkerListOptions {
  image: MarkerImage;
  labelOffset: { x: number; y: number };
  /**
   * A tap on a marker: `selected` is the row now selected, null when the tap
   * cleared the selection; `deselected` the row that was selected before.
   */
  onSelect(selected: MarkerListRow | null, deselected: MarkerListRow | null): void;
}

export interface MarkerList {
  /**
   * Draws one marker per row in place of the earlier ones; the selection starts
   * empty. Markers too close to tell apart are drawn as one numbered group,
   * which a tap or zooming in splits.
   */
  setRows(rows: readonly MarkerListRow[]): void;
  readonly selected: MarkerListRow | null;
}

export interface RouteEndNames {
  origin: string;
  destination: string;
}

export interface DrivingRoute {
  readonly origin: LngLat;
  readonly destination: LngLat;
  /** Hands origin and destination over to the device's navigation app. */
  handOver(): void;
}

export interface PathStyle {
  /** The image drawn at the navigator's place. */
  image: MarkerImage;
  /** The part of the path already passed. */
  passed: { width: number; color: string; arrowColor: string; arrowSpacing: number };
  loop: boolean;
  speed: number;
  /** Runs when the image cannot be loaded. */
  onImageError?(): void;
}

export interface PathNavigator {
  start(): void;
  stop(): void;
}

export interface Region {
  province: string;
  city: string;
  district: string;
}

export interface Place {
  name: string;
  position: LngLat;
}

export interface ReverseGeocode {
  formattedAddress: string;
  pois: Place[];
}

export type GeolocationFailure = 'denied' | 'unavailable' | 'timeout' | 'unknown';

export interface GeolocationControlOptions {
  timeoutMs: number;
  /** Where the control's own locate button sits, in px from the lower left corner. */
  buttonOffset: { x: number; y: number };
  onSuccess(position: LngLat): void;
  onFailure(reason: GeolocationFailure): void;
}

export interface GeolocationControl {
  /** Asks for a fresh position, converted to map coordinates. */
  locate(): void;
  remove(): void;
}

export interface PickedPosition {
  position: LngLat;
  address: string;
}

export interface MapView {
  readonly element: HTMLElement;
  setCenter(position: LngLat): void;
  setZoom(zoom: number): void;
  /** Fits the view to the items on the map. */
  fitView(): void;
  /** Takes every marker and line off the map. */
  clear(): void;
  addMarker(options: MarkerOptions): MapMarker;
  /** One info window, placed this many px above its anchor. */
  infoWindow(options: { offsetY: number }): InfoWindow;
  markerList(options: MarkerListOptions): MarkerList;
  /** Plans the least-time driving route and draws it with each end named; null when none is found. */
  planDrivingRoute(origin: LngLat, destination: LngLat, names: RouteEndNames): Promise<DrivingRoute | null>;
  /** A navigator that moves along a path; the path's own lines are not drawn. */
  pathNavigator(name: string, path: readonly LngLat[], style: PathStyle): PathNavigator;
  geolocationControl(options: GeolocationControlOptions): GeolocationControl;
  /** The province, city and district of the current view. */
  region(): Promise<Region>;
  /** The position picker in drag-map mode: each position where the map came to rest, with its address. */
  positionPicker(onPick: (picked: PickedPosition) => void): { stop(): void };
}

export interface MapKit {
  createMap(container: HTMLElement, options: MapOptions): MapView;
  /** Whether paths can be drawn on a canvas here. */
  canvasSupported(): boolean;
  /** The address of a position and the places within the radius, in m; null when the lookup fails. */
  reverseGeocode(position: LngLat, radius: number): Promise<ReverseGeocode | null>;
}
