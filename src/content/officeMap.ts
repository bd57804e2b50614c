/**
 * The contact screen's map: raster tiles, one pin, a camera moved from code. The screen talks to this
 * small surface only, so the map library stays in this file.
 */
import * as L from './mapLibrary.ts';
import 'leaflet/dist/leaflet.css';
import { linearEasing } from '../core/curves.ts';
import { afterFrame, type Cancel } from '../core/idle.ts';
import type { Camera } from './cameraFlight.ts';
import type { LatLng } from './contactData.ts';
import { bounceOut } from './pinDrop.ts';

const PIN_WIDTH = 40;
const PIN_HEIGHT = 48;
const PIN_DROP = 75;
const PIN_DROP_MS = 1000;
const MAX_ZOOM = 19;

let bounceEasing: string | undefined;

const PIN_SVG =
  `<svg viewBox="0 0 24 24" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" preserveAspectRatio="none" aria-hidden="true">` +
  '<path d="M12 0C6.9 0 3 3.9 3 9c0 6.6 9 15 9 15s9-8.4 9-15c0-5.1-3.9-9-9-9zm0 12.4A3.4 3.4 0 1 1 12 5.6a3.4 3.4 0 0 1 0 6.8z"/>' +
  '</svg>';

/**
 * Tiles that can hold still: while the camera flies, every frame could ask for a new screenful of
 * tiles that is out of sight a frame later (hundreds per flight, a burden the public tile service
 * forbids), so the layer keeps what it shows and loads the destination's tiles when the flight ends.
 * `_update` is the grid layer's one place that asks for tiles (Leaflet 1.9).
 */
interface HoldingTileLayer extends L.TileLayer {
  holding: boolean;
  _update(center?: L.LatLng): void;
}

/** The grid layer's own record of its tiles (Leaflet 1.9), to take failed ones out of it. */
interface TileRecord {
  _map: L.Map | undefined;
  _tiles: Record<string, { el: HTMLElement } | undefined>;
  _removeTile(key: string): void;
}

const HoldingTileLayer = L.TileLayer.extend({
  holding: false,
  _update(this: HoldingTileLayer, center?: L.LatLng) {
    if (!this.holding) (L.TileLayer.prototype as unknown as HoldingTileLayer)._update.call(this, center);
  },
}) as unknown as new (url: string, options: L.TileLayerOptions) => HoldingTileLayer;

/** The map's inner camera steps that its fly animation is made of. */
interface CameraSteps {
  _stop(): CameraSteps;
  _moveStart(zoomChanged: boolean, noMoveStart: boolean): CameraSteps;
  _move(center: L.LatLng, zoom: number, data?: object): CameraSteps;
  _moveEnd(zoomChanged: boolean): CameraSteps;
}

export interface OfficeMapOptions {
  tileUrl: string;
  camera: Camera;
  pin: LatLng;
  pinLabel: string;
}

export class OfficeMap {
  private readonly map: L.Map;
  private readonly pin: L.Marker;
  private readonly tiles: HoldingTileLayer;
  private pinLabel: string;
  /** Tiles that failed to load (no connection, say): the layer keeps them, blank, until asked again. */
  private readonly failedTiles = new Set<HTMLElement>();
  private flights = 0;
  private cancelSteps: Cancel;
  private settle: ReturnType<typeof setTimeout> | undefined;

  /**
   * Made in three short tasks, each after a drawn frame, rather than one long one: the map's panes and
   * camera now, then the pin and the attribution, then the first tiles.
   */
  constructor(element: HTMLElement, options: OfficeMapOptions) {
    // Drag and two-finger zoom about the centre, nothing else: no fling, double-tap, wheel, box or
    // keyboard zoom, no zoom buttons. Zoom is fractional so the flight can move it smoothly.
    this.map = L.map(element, {
      center: [options.camera.lat, options.camera.lng],
      zoom: options.camera.zoom,
      zoomSnap: 0,
      maxZoom: MAX_ZOOM,
      minZoom: 2,
      inertia: false,
      doubleClickZoom: false,
      scrollWheelZoom: false,
      boxZoom: false,
      keyboard: false,
      touchZoom: 'center',
      bounceAtZoomLimits: false,
      zoomControl: false,
      attributionControl: false,
    });
    this.tiles = new HoldingTileLayer(options.tileUrl, {
      tileSize: 256,
      maxZoom: MAX_ZOOM,
      attribution: '© colaboradores de OpenStreetMap',
    });
    const icon = L.divIcon({
      className: 'office-pin',
      html: `<div class="office-pin-drop">${PIN_SVG}</div>`,
      iconSize: [PIN_WIDTH, PIN_HEIGHT],
      // The tip of the pin, at the bottom centre, stands on the office.
      iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
    });
    this.tiles.on('tileerror', ({ tile }: L.TileErrorEvent) => {
      this.failedTiles.add(tile);
    });
    this.map.on('moveend', () => this.askFailedTilesAgain());
    this.pin = L.marker([options.pin.lat, options.pin.lng], { icon, interactive: false, keyboard: false });
    this.pinLabel = options.pinLabel;
    this.cancelSteps = afterFrame(() => {
      // Where the pin stands by now: an office chosen meanwhile has moved it already.
      this.pin.addTo(this.map);
      this.labelPin();
      L.attribution({ prefix: false }).addTo(this.map);
      this.cancelSteps = afterFrame(() => {
        this.cancelSteps = () => undefined;
        this.tiles.addTo(this.map);
      });
    });
  }

  camera(): Camera {
    const { lat, lng } = this.map.getCenter();
    return { lat, lng, zoom: this.map.getZoom() };
  }

  /**
   * One frame of a flight. `setView` would rebuild every layer and drop all tiles on each frame; this is
   * the step the library's own fly animation takes (Leaflet 1.9): the camera moves and the layers
   * follow, as in a pinch, while tiles load only when the flight is over.
   */
  moveCamera(camera: Camera): void {
    this.steps()._move(L.latLng(camera.lat, camera.lng), camera.zoom, { flyTo: true, pinch: true });
  }

  /** Flights may overlap: the map's move ends, and tiles load again, when the last one has ended. */
  flightStarted(): void {
    if (this.flights++ > 0) return;
    this.tiles.holding = true;
    this.steps()._stop()._moveStart(true, false);
  }

  flightEnded(): void {
    if (this.flights === 0 || --this.flights > 0) return;
    // The destination's tiles are laid out in a task of their own, not in the flight's last frame.
    this.settle = setTimeout(() => {
      this.settle = undefined;
      if (this.flights > 0) return;
      this.tiles.holding = false;
      this.steps()._moveEnd(true);
    }, 0);
  }

  /** Moves the pin to `position` and lets it drop in from above. */
  dropPin(position: LatLng, label: string, reducedMotion: boolean): void {
    this.pin.setLatLng([position.lat, position.lng]);
    this.pinLabel = label;
    this.labelPin();
    const drop = this.pin.getElement()?.firstElementChild as HTMLElement | null;
    if (!drop || reducedMotion || typeof drop.animate !== 'function') return;
    bounceEasing ??= linearEasing(bounceOut, 80);
    drop.animate([{ transform: `translateY(-${PIN_DROP}px)` }, { transform: 'translateY(0)' }], {
      duration: PIN_DROP_MS,
      easing: bounceEasing,
    });
  }

  /** After the container's size changed (e.g. its page was hidden when the map was made). */
  resize(): void {
    this.map.invalidateSize({ animate: false });
    this.askFailedTilesAgain();
  }

  destroy(): void {
    this.cancelSteps();
    clearTimeout(this.settle);
    this.map.remove();
  }

  /**
   * Tiles that failed are asked for again whenever the map is shown or has moved, so the map fills in
   * once the tile host can be reached again; meanwhile the plain background shows where they are
   * missing. Never while a flight holds the tiles, whose end is a move of its own.
   */
  private askFailedTilesAgain(): void {
    const tiles = this.tiles as unknown as TileRecord;
    if (this.failedTiles.size === 0 || this.tiles.holding || !tiles._map) return;
    for (const [key, tile] of Object.entries(tiles._tiles)) {
      if (tile && this.failedTiles.has(tile.el)) tiles._removeTile(key);
    }
    this.failedTiles.clear();
    this.tiles._update();
  }

  /** The pin's box is the office's place; only its inner part moves while dropping. */
  private steps(): CameraSteps {
    return this.map as unknown as CameraSteps;
  }

  private labelPin(): void {
    const element = this.pin.getElement();
    element?.setAttribute('role', 'img');
    element?.setAttribute('aria-label', this.pinLabel);
  }
}
