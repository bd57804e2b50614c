import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useContainer } from '../core/context.tsx';
import { runInIdleSlices } from '../core/idle.ts';
import { logPlain } from '../core/log.ts';
import { useHomePageVisible } from '../navigation/homePage.ts';
import { Card } from '../ui/Card.tsx';
import { Icon } from '../ui/Icon.tsx';
import { animationsPlay } from '../ui/motion.ts';
import { spawnRipple } from '../ui/ripple.ts';
import { Spinner } from '../ui/Spinner.tsx';
import { offices, privacyLink, socialLinks, type OfficeLocation } from './contactData.ts';
import { openExternalLink, platformLauncher, type UrlLauncher } from './externalLink.ts';
import { useOfficeMap } from './useOfficeMap.ts';
import './contact.css';
import { FigureText } from '../ui/Figure.tsx';
import * as glyph from '../ui/glyphs.ts';
import * as shellGlyph from '../ui/shellGlyphs.ts';

const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

function fadeIn(element: Element, duration: number): void {
  element.animate([{ opacity: 0 }, { opacity: 1 }], { duration, easing: EASE_OUT, fill: 'backwards' });
}

/**
 * The entrance plays when the page is built with the shell, normally while it is still hidden, so
 * the tab shows it settled. A stylesheet animation would wait until the page is first drawn.
 */
function useEntrance(screen: RefObject<HTMLElement | null>) {
  useLayoutEffect(() => {
    const column = screen.current;
    if (!column || !animationsPlay(column)) return;
    fadeIn(column, 800);
    for (const button of column.querySelectorAll('.contact-social-button')) fadeIn(button, 700);
  }, [screen]);
}

/**
 * A hidden page gets style and layout only when something asks for them, so the first switch to
 * Contacto did both in the tap's frame. Asked for while the page is still hidden, in two idle
 * moments (style, then layout: each about half of the cost), they leave the first showing little to do.
 */
function useLaidOutWhileHidden(screen: RefObject<HTMLElement | null>, visible: boolean) {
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
  }, [screen, builtVisible]);
}

/** The chosen office's address and phone line, and the privacy policy's link. */
function OfficeCard({ office, onPrivacy }: { office: OfficeLocation; onPrivacy: () => void }) {
  return (
    <Card className="contact-card">
      <div className="contact-row">
        <Icon glyph={glyph.place} className="contact-row-icon" />
        <div className="contact-row-text">
          <p className="contact-row-title">{office.officeName}</p>
          <p className="contact-row-subtitle">{office.address}</p>
        </div>
      </div>
      <div className="contact-row">
        <Icon glyph={shellGlyph.phone} className="contact-row-icon" />
        <div className="contact-row-text">
          <p className="contact-row-title">Línea Piloto</p>
          <p className="contact-row-subtitle">
            <FigureText text={office.phoneLine} />
          </p>
        </div>
      </div>
      <button type="button" className="contact-row contact-row-link" onPointerDown={spawnRipple} onClick={onPrivacy}>
        <Icon glyph={shellGlyph.document} className="contact-row-icon" />
        <span className="contact-row-text">
          <span className="contact-row-title">Políticas de Privacidad</span>
          <span className="contact-row-subtitle contact-row-accent">Términos de uso y protección de datos</span>
        </span>
        <Icon glyph={shellGlyph.arrowForward} className="contact-row-end" size={20} />
      </button>
    </Card>
  );
}

function OfficeChips({ selected, onChoose }: { selected: OfficeLocation; onChoose: (office: OfficeLocation) => void }) {
  return (
    <div className="office-chips" role="group" aria-label="Oficinas">
      {offices.map((entry) => (
        <button
          key={entry.placeLabel}
          type="button"
          className="office-chip"
          aria-pressed={entry.placeLabel === selected.placeLabel}
          onPointerDown={spawnRipple}
          onClick={() => onChoose(entry)}
        >
          {entry.placeLabel}
        </button>
      ))}
    </div>
  );
}

/**
 * The "Contacto" page: one office's address and phone line, its place on the map, the office chips,
 * the privacy policy and the social pages. It lives as long as the home shell, so the chosen office,
 * the camera and the chips' scroll stay while other tabs are shown.
 */
export function ContactScreen() {
  const container = useContainer();
  const visible = useHomePageVisible();
  const mapElement = useRef<HTMLDivElement>(null);
  const launcher = useRef<UrlLauncher | null>(null);
  const screen = useRef<HTMLElement>(null);
  useEntrance(screen);
  useLaidOutWhileHidden(screen, visible);
  const map = useOfficeMap(mapElement, visible, container.settings.tileUrl);

  const openLink = useCallback(
    (link: string) => {
      launcher.current ??= platformLauncher();
      void openExternalLink(link, launcher.current, (line) => logPlain(container, line));
    },
    [container],
  );

  return (
    <main ref={screen} className="contact-screen" aria-label="Contacto">
      <OfficeCard office={map.office} onPrivacy={() => openLink(privacyLink(container.settings))} />
      <OfficeChips selected={map.office} onChoose={map.choose} />

      <Card className="contact-map-card">
        <div ref={mapElement} className="contact-map" role="region" aria-label="Mapa de la oficina" />
        <div className="map-updating" data-shown={map.updating} role="status">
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
