import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useContainer } from '../core/context.tsx';
import { afterFrame, runInIdleSlices, type Cancel } from '../core/idle.ts';
import { logPlain } from '../core/log.ts';
import { useHomePageVisible } from '../navigation/homePage.ts';
import { Card } from '../ui/Card.tsx';
import { Icon } from '../ui/Icon.tsx';
import { animationsPlay, prefersReducedMotion } from '../ui/motion.ts';
import { spawnRipple } from '../ui/ripple.ts';
import { Spinner } from '../ui/Spinner.tsx';
import { FLIGHT_DELAY_MS, OFFICE_ZOOM, flyCamera, type Flight } from './cameraFlight.ts';
import { offices, privacyLink, socialLinks, type OfficeLocation } from './contactData.ts';
import { openExternalLink, platformLauncher, type UrlLauncher } from './externalLink.ts';
import type { OfficeMap } from './officeMap.ts';
import './contact.css';
import { FigureText } from '../ui/Figure.tsx';
import * as glyph from '../ui/glyphs.ts';
import * as shellGlyph from '../ui/shellGlyphs.ts';

const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

function fadeIn(element: Element, duration: number): void {
  element.animate([{ opacity: 0 }, { opacity: 1 }], { duration, easing: EASE_OUT, fill: 'backwards' });
}

function pinLabel(office: OfficeLocation): string {
  return `Ubicación de ${office.officeName}`;
}

/**
 * The "Contacto" page: one office's address and phone line, its place on the map, the office chips,
 * the privacy policy and the social pages. It lives as long as the home shell, so the chosen office,
 * the camera and the chips' scroll stay while other tabs are shown.
 */
export function ContactScreen() {
  const container = useContainer();
  const visible = useHomePageVisible();
  const [selectedOffice, setSelectedOffice] = useState(offices[0]);
  const [mapUpdating, setMapUpdating] = useState(false);
  const officeRef = useRef(selectedOffice);
  const mapElement = useRef<HTMLDivElement>(null);
  const mapRef = useRef<OfficeMap | null>(null);
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const flights = useRef(new Set<Flight>());
  const launcher = useRef<UrlLauncher | null>(null);
  const screen = useRef<HTMLElement>(null);

  // The entrance plays when the page is built with the shell, normally while it is still hidden, so
  // the tab shows it settled. A stylesheet animation would wait until the page is first drawn.
  useLayoutEffect(() => {
    const column = screen.current;
    if (!column || !animationsPlay(column)) return;
    fadeIn(column, 800);
    for (const button of column.querySelectorAll('.contact-social-button')) fadeIn(button, 700);
  }, []);

  // A hidden page gets style and layout only when something asks for them, so the first switch to
  // Contacto did both in the tap's frame. Asked for while the page is still hidden, in two idle
  // moments (style, then layout: each about half of the cost), they leave the first showing little to do.
  const [builtVisible] = useState(visible);
  useEffect(() => {
    const column = screen.current;
    if (builtVisible || !column) return;
    return runInIdleSlices([
      () => void getComputedStyle(column).opacity,
      () => {
        // Inside a hidden page the first read after a frame returns without laying out the content;
        // the second one lays it out.
        void column.scrollHeight;
        void column.scrollHeight;
      },
    ]);
  }, [builtVisible]);

  const openLink = useCallback(
    (link: string) => {
      launcher.current ??= platformLauncher();
      void openExternalLink(link, launcher.current, (line) => logPlain(container, line));
    },
    [container],
  );

  // The map is made when the page is first shown: made while hidden, it would lay out a page nobody
  // sees during start-up. Leaflet comes with it, in a chunk of its own, so that evaluating it is no
  // part of start-up either. The camera starts at the office chosen by then, once.
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  useEffect(() => {
    const element = mapElement.current;
    if (!element || !shown) return;
    let cancelled = false;
    let teardown: (() => void) | undefined;
    const timers = pending.current;
    const running = flights.current;
    let cancelStart: Cancel = () => undefined;
    void import('./officeMap.ts').then(({ OfficeMap }) => {
      if (cancelled) return;
      // In a task of its own, not in the one that evaluated the map library.
      cancelStart = afterFrame(() => {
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
      for (const timer of timers) clearTimeout(timer);
      for (const flight of running) flight.cancel();
      teardown?.();
    };
  }, [container, shown]);

  // The window may have changed size while the page was hidden, unseen by the observer.
  useEffect(() => {
    if (visible) mapRef.current?.resize();
  }, [visible]);

  const chooseOffice = (next: OfficeLocation) => {
    if (next.placeLabel === officeRef.current.placeLabel) return;
    officeRef.current = next;
    setSelectedOffice(next);
    setMapUpdating(true);
    mapRef.current?.dropPin(next.position, pinLabel(next), prefersReducedMotion());
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      const map = mapRef.current;
      // Chosen while the map was still on its way: it starts at this office, with nothing to fly.
      if (!map) {
        setMapUpdating(false);
        return;
      }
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
    <main ref={screen} className="contact-screen" aria-label="Contacto">
      <Card className="contact-card">
        <div className="contact-row">
          <Icon glyph={glyph.place} className="contact-row-icon" />
          <div className="contact-row-text">
            <p className="contact-row-title">{selectedOffice.officeName}</p>
            <p className="contact-row-subtitle">{selectedOffice.address}</p>
          </div>
        </div>
        <div className="contact-row">
          <Icon glyph={shellGlyph.phone} className="contact-row-icon" />
          <div className="contact-row-text">
            <p className="contact-row-title">Línea Piloto</p>
            <p className="contact-row-subtitle">
              <FigureText text={selectedOffice.phoneLine} />
            </p>
          </div>
        </div>
        <button
          type="button"
          className="contact-row contact-row-link"
          onPointerDown={spawnRipple}
          onClick={() => openLink(privacyLink(container.settings))}
        >
          <Icon glyph={shellGlyph.document} className="contact-row-icon" />
          <span className="contact-row-text">
            <span className="contact-row-title">Políticas de Privacidad</span>
            <span className="contact-row-subtitle contact-row-accent">Términos de uso y protección de datos</span>
          </span>
          <Icon glyph={shellGlyph.arrowForward} className="contact-row-end" size={20} />
        </button>
      </Card>

      <div className="office-chips" role="group" aria-label="Oficinas">
        {offices.map((entry) => {
          const selected = entry.placeLabel === selectedOffice.placeLabel;
          return (
            <button
              key={entry.placeLabel}
              type="button"
              className="office-chip"
              aria-pressed={selected}
              onPointerDown={spawnRipple}
              onClick={() => chooseOffice(entry)}
            >
              {entry.placeLabel}
            </button>
          );
        })}
      </div>

      <Card className="contact-map-card">
        <div ref={mapElement} className="contact-map" role="region" aria-label="Mapa de la oficina" />
        <div className="map-updating" data-shown={mapUpdating} role="status">
          <Spinner label="Actualizando mapa" size={40} className="map-updating-spinner" />
          <span className="map-updating-label">Actualizando mapa...</span>
        </div>
      </Card>

      <h2 className="contact-social-title">Síguenos en nuestras redes</h2>
      <div className="contact-social">
        {socialLinks.map((social) => (
          <button
            key={social.name}
            type="button"
            className="contact-social-button"
            aria-label={social.name}
            onPointerDown={spawnRipple}
            onClick={() => openLink(social.link)}
          >
            <img src={social.image} alt="" width={45} height={45} draggable={false} />
          </button>
        ))}
      </div>
    </main>
  );
}
