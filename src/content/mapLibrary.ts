/**
 * The parts of the map library the office map uses, taken from its own modules rather than its
 * single-file build: about half the code, and plain modules whose top level is compiled while the chunk
 * downloads, so evaluating the chunk is a short task. The gestures are the two the map allows (drag and
 * two-finger zoom); the other handlers are disabled by its options anyway.
 */
import 'leaflet/src/map/handler/Map.Drag.js';
import 'leaflet/src/map/handler/Map.TouchZoom.js';

export { Map, createMap as map } from 'leaflet/src/map/Map.js';
export { attribution } from 'leaflet/src/control/Control.Attribution.js';
export { TileLayer } from 'leaflet/src/layer/tile/TileLayer.js';
export { Marker, marker } from 'leaflet/src/layer/marker/Marker.js';
export { divIcon } from 'leaflet/src/layer/marker/DivIcon.js';
export { toLatLng as latLng } from 'leaflet/src/geo/LatLng.js';
export type { LatLng, TileErrorEvent, TileLayerOptions } from 'leaflet';
