import { useCallback, useEffect, useRef, useState } from 'react';
import { useContainer } from '../app/context.tsx';
import { useHomePageVisible } from '../app/homePages.tsx';
import { icon } from '../app/icons.tsx';
import { logPlain } from '../net/log.ts';
import { FLIGHT_DELAY_MS, OFFICE_ZOOM, flyCamera, type Flight } from './cameraFlight.ts';
import { offices, privacyLink, socialLinks, type OfficeLocation } from './contactData.ts';
import { openExternalLink, platformLauncher, type UrlLauncher } from './externalLink.ts';
import { OfficeMap } from './officeMap.ts';
import './contact.css';

const PlaceIcon = icon(
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z',
);
const PhoneIcon = icon(
  'M6.62 10.79a15.05 15.05 0 0 0 6.59 6.59l2.2-2.2a1 1 0 0 1 1.02-.24c1.12.37 2.33.57 3.57.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1.02l-2.2 2.2z',
);
const ShieldIcon = icon(
  'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm-2 16-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z',
);
const OpenIcon = icon('M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2v-7h-2v7zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3h-7z');

function pinLabel(office: OfficeLocation): string {
  return `Ubicación de ${office.officeName}`;
}

function reducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
}

/**
 * The "Contacto" page: one office's address and phone line, its place on the map, the office chips,
 * the privacy policy and the social pages. It lives as long as the home shell, so the chosen office,
 * the camera and the chips' scroll stay while other tabs are shown.
 */
export function ContactScreen() {
  const container = useContainer();
  const visible = useHomePageVisible();
  const [office, setOffice] = useState(offices[0]);
  const [mapUpdating, setMapUpdating] = useState(false);
  const officeRef = useRef(office);
  const mapElement = useRef<HTMLDivElement>(null);
  const mapRef = useRef<OfficeMap | null>(null);
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const flights = useRef(new Set<Flight>());
  const launcher = useRef<UrlLauncher | null>(null);

  const openLink = useCallback(
    (link: string) => {
      launcher.current ??= platformLauncher();
      void openExternalLink(link, launcher.current, (line) => logPlain(container, line));
    },
    [container],
  );

  // The initial camera is applied once, when the map is made.
  useEffect(() => {
    const element = mapElement.current;
    if (!element) return;
    const first = officeRef.current;
    const map = new OfficeMap(element, {
      tileUrl: container.settings.tileUrl,
      camera: { ...first.position, zoom: OFFICE_ZOOM },
      pin: first.position,
      pinLabel: pinLabel(first),
    });
    mapRef.current = map;
    const observer = new ResizeObserver(() => map.resize());
    observer.observe(element);
    const timers = pending.current;
    const running = flights.current;
    return () => {
      observer.disconnect();
      for (const timer of timers) clearTimeout(timer);
      for (const flight of running) flight.cancel();
      map.destroy();
      mapRef.current = null;
    };
  }, [container]);

  // A map made while its page was hidden has no size yet.
  useEffect(() => {
    if (visible) mapRef.current?.resize();
  }, [visible]);

  const chooseOffice = (next: OfficeLocation) => {
    if (next.placeLabel === officeRef.current.placeLabel) return;
    officeRef.current = next;
    setOffice(next);
    setMapUpdating(true);
    mapRef.current?.dropPin(next.position, pinLabel(next), reducedMotion());
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      const map = mapRef.current;
      if (!map) return;
      // A flight still running keeps moving too; this later one ends last, on this office.
      map.flightStarted();
      const flight = flyCamera({
        from: map.camera(),
        to: { ...next.position, zoom: OFFICE_ZOOM },
        move: (camera) => map.moveCamera(camera),
        onEnd: () => {
          flights.current.delete(flight);
          map.flightEnded();
          setMapUpdating(false);
        },
      });
      flights.current.add(flight);
    }, FLIGHT_DELAY_MS);
    pending.current.add(timer);
  };

  return (
    <main className="contact-screen" aria-label="Contacto">
      <section className="contact-card" aria-label="Datos de contacto">
        <div className="contact-row">
          <PlaceIcon className="contact-row-icon" />
          <div className="contact-row-text">
            <p className="contact-row-title">{office.officeName}</p>
            <p className="contact-row-subtitle">{office.address}</p>
          </div>
        </div>
        <div className="contact-row">
          <PhoneIcon className="contact-row-icon" />
          <div className="contact-row-text">
            <p className="contact-row-title">Línea Piloto</p>
            <p className="contact-row-subtitle">{office.phoneLine}</p>
          </div>
        </div>
        <button type="button" className="contact-row contact-row-link" onClick={() => openLink(privacyLink(container.settings))}>
          <ShieldIcon className="contact-row-icon" />
          <span className="contact-row-text">
            <span className="contact-row-title">Políticas de Privacidad</span>
            <span className="contact-row-subtitle contact-row-accent">Términos de uso y protección de datos</span>
          </span>
          <OpenIcon className="contact-row-end" size={20} />
        </button>
      </section>

      <div className="office-chips" role="group" aria-label="Oficinas">
        {offices.map((entry) => {
          const selected = entry.placeLabel === office.placeLabel;
          return (
            <button
              key={entry.placeLabel}
              type="button"
              className="office-chip"
              aria-pressed={selected}
              onClick={() => chooseOffice(entry)}
            >
              {entry.placeLabel}
            </button>
          );
        })}
      </div>

      <div className="contact-map-card">
        <div ref={mapElement} className="contact-map" role="region" aria-label="Mapa de la oficina" />
        <div className="map-updating" data-shown={mapUpdating} role="status">
          <span className="map-updating-spinner" aria-hidden="true" />
          <span className="map-updating-label">Actualizando mapa...</span>
        </div>
      </div>

      <h2 className="contact-social-title">Síguenos en nuestras redes</h2>
      <div className="contact-social">
        {socialLinks.map((social) => (
          <button
            key={social.name}
            type="button"
            className="contact-social-button"
            aria-label={social.name}
            onClick={() => openLink(social.link)}
          >
            <img src={social.image} alt="" draggable={false} />
          </button>
        ))}
      </div>
    </main>
  );
}
