import type { PointerEvent } from 'react';
import { RiseIn } from './animations.tsx';
import { useContainer } from './context.tsx';
import { ArrowForwardIcon } from './icons.tsx';
import { selectedTab } from './state.ts';
import './welcome.css';

export interface ActionCard {
  title: string;
  subtitle: string;
  image: string;
  action: () => void;
}

/** A touch ripple spreading from where the finger landed; removes itself when it has faded. */
function spawnRipple(event: PointerEvent<HTMLElement>): void {
  const host = event.currentTarget.querySelector<HTMLElement>('.ripple');
  if (!host) return;
  const box = host.getBoundingClientRect();
  const size = 2 * Math.hypot(box.width, box.height);
  const wave = document.createElement('span');
  wave.className = 'ripple-wave';
  wave.style.width = wave.style.height = `${size}px`;
  wave.style.left = `${event.clientX - box.left - size / 2}px`;
  wave.style.top = `${event.clientY - box.top - size / 2}px`;
  wave.addEventListener('animationend', () => wave.remove(), { once: true });
  host.append(wave);
}

function ActionCardView({ card }: { card: ActionCard }) {
  return (
    <button type="button" className="action-card" onPointerDown={spawnRipple} onClick={card.action}>
      <span className="ripple" aria-hidden="true" />
      <span className="action-card-text">
        <span className="action-card-title-row">
          <span className="action-card-title">{card.title}</span>
          <ArrowForwardIcon className="action-card-arrow" />
        </span>
        <span className="action-card-subtitle">{card.subtitle}</span>
      </span>
      <span className="action-card-art">
        <img src={card.image} alt="" draggable={false} />
      </span>
    </button>
  );
}

/** Page 2 of the home shell: the greeting and one card per main area, each switching to its tab. */
export function WelcomeScreen() {
  const tabs = selectedTab(useContainer()).getState();
  // Cards switch tabs quietly: only the tab bar's own buttons play haptics.
  const cards: ActionCard[] = [
    {
      title: 'VIAJERO',
      subtitle: 'Declara artículos y divisas rápidamente.',
      image: '/assets/viajero-icon.png',
      action: () => tabs.select(0),
    },
    {
      title: 'MIS TRÁMITES',
      subtitle: 'Consulta el estado de tu mercancía.',
      image: '/assets/operaciones-icon.png',
      action: () => tabs.select(1),
    },
    {
      title: 'EMPRENDER',
      subtitle: 'Inicia tus importaciones paso a paso.',
      image: '/assets/busca-icon.png',
      action: () => tabs.select(3),
    },
  ];
  return (
    <main className="screen-body welcome">
      <RiseIn duration={600} className="welcome-column">
        <p className="welcome-hello">Bienvenido</p>
        <h1 className="welcome-question">¿Qué trámite deseas realizar hoy?</h1>
        <div className="welcome-cards">
          {cards.map((card) => (
            <ActionCardView key={card.title} card={card} />
          ))}
        </div>
      </RiseIn>
    </main>
  );
}
