import { useEffect, useRef, useState, type RefObject } from 'react';
import { afterFrame, type Cancel } from '../core/idle.ts';
import { prefersReducedMotion } from '../ui/motion.ts';
import { FLIGHT_DELAY_MS, OFFICE_ZOOM, flyCamera, type Flight } from './cameraFlight.ts';
import { offices, type OfficeLocation } from './contactData.ts';
import type { OfficeMap } from './officeMap.ts';

function pinLabel(office: OfficeLocation): string {
  return `Ubicación de ${office.officeName}`;
}

/** A map whose camera and pin start at `first`. */
function mapOptions(tileUrl: string, first: OfficeLocation) {
  return {
    tileUrl,
    camera: { ...first.position, zoom: OFFICE_ZOOM },
    pin: first.position,
    pinLabel: pinLabel(first),
  };
}

/**
 * The office shown and the way to another: the pin drops at once and the camera flies there a moment
 * later, `updating` while it flies. A flight still running keeps moving too; a later one ends last, on
 * its own office. Leaving the page stops the flights and the ones still waiting.
 */
function useOfficeChoice(mapRef: RefObject<OfficeMap | null>) {
  const [office, setOffice] = useState(offices[0]);
  const [updating, setUpdating] = useState(false);
  const officeRef = useRef(office);
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const flights = useRef(new Set<Flight>());
  useEffect(() => {
    const timers = pending.current;
    const running = flights.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      for (const flight of running) flight.cancel();
    };
  }, []);

  const fly = (map: OfficeMap, next: OfficeLocation) => {
    map.flightStarted();
    const flight = flyCamera({
      from: map.camera(),
      to: { ...next.position, zoom: OFFICE_ZOOM },
      move: (camera) => map.moveCamera(camera),
      onEnd: () => {
        flights.current.delete(flight);
        map.flightEnded();
        setUpdating(false);
      },
    });
    flights.current.add(flight);
  };

  const choose = (next: OfficeLocation) => {
    if (next.placeLabel === officeRef.current.placeLabel) return;
    officeRef.current = next;
    setOffice(next);
    setUpdating(true);
    mapRef.current?.dropPin(next.position, pinLabel(next), prefersReducedMotion());
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      const map = mapRef.current;
      // Chosen while the map was still on its way: it starts at this office, with nothing to fly.
      if (map) fly(map, next);
      else setUpdating(false);
    }, FLIGHT_DELAY_MS);
    pending.current.add(timer);
  };

  return { office, officeRef, updating, choose };
}

/**
 * The contact page's map and the office it shows. The map is made when the page is first shown: made
 * while hidden, it would lay out a page nobody sees during start-up. Leaflet comes with it, in a chunk
 * of its own, so that evaluating it is no part of start-up either. The camera starts at the office
 * chosen by then, once.
 */
export function useOfficeMap(element: RefObject<HTMLDivElement | null>, visible: boolean, tileUrl: string) {
  const mapRef = useRef<OfficeMap | null>(null);
  // First, so that leaving the page stops the flights before the map goes.
  const { officeRef, ...choice } = useOfficeChoice(mapRef);

  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  useEffect(() => {
    const host = element.current;
    if (!host || !shown) return;
    let cancelled = false;
    let teardown: (() => void) | undefined;
    let cancelStart: Cancel = () => undefined;
    void import('./officeMap.ts').then(({ OfficeMap }) => {
      if (cancelled) return;
      // In a task of its own, not in the one that evaluated the map library.
      cancelStart = afterFrame(() => {
        const map = new OfficeMap(host, mapOptions(tileUrl, officeRef.current));
        mapRef.current = map;
        const observer = new ResizeObserver(() => map.resize());
        observer.observe(host);
        teardown = () => {
          observer.disconnect();
          map.destroy();
          mapRef.current = null;
        };
      });
    });
    return () => {
      cancelled = true;
      cancelStart();
      teardown?.();
    };
  }, [element, tileUrl, shown, officeRef]);

  // The window may have changed size while the page was hidden, unseen by the observer.
  useEffect(() => {
    if (visible) mapRef.current?.resize();
  }, [visible]);

  return choice;
}
