import { useState } from 'react';
import { RiseIn } from '../ui/Entrance.tsx';
import { useContainer } from '../core/context.tsx';
import { firstScreenEntranceStart } from '../core/firstScreen.ts';
import { NavCard } from '../ui/NavCard.tsx';
import { selectedTab } from '../core/state.ts';
import './welcome.css';

interface ActionCard {
  title: string;
  subtitle: string;
  image: string;
  action: () => void;
}

function ActionCardView({ card }: { card: ActionCard }) {
  return (
    <NavCard
      look="action-card"
      stripe
      layout="heading"
      namedBy="text"
      title={card.title}
      description={card.subtitle}
      // Its own size, so the page knows the picture's shape before it arrives; after the app's
      // script on slow networks, which the greeting's copy of this screen hands over to.
      art={<img src={card.image} alt="" width={104} height={104} draggable={false} fetchPriority="low" />}
      onOpen={card.action}
    />
  );
}

export const WELCOME_ENTRANCE_MS = 600;

/** Page 2 of the home shell: the greeting and one card per main area, each switching to its tab. */
export function WelcomeScreen() {
  const tabs = selectedTab(useContainer()).getState();
  // Built under the page's drawn copy of this screen: the column rises on from where that one is.
  const [entranceStart] = useState(() => firstScreenEntranceStart('.welcome-column'));
  // Cards switch tabs quietly: only the tab bar's own buttons play haptics.
  const cards: ActionCard[] = [
    {
      title: 'VIAJERO',
      subtitle: 'Declara artículos y divisas rápidamente.',
      image: '/assets/viajero-icon.png',
      action: () => tabs.select('travellers'),
    },
    {
      title: 'MIS TRÁMITES',
      subtitle: 'Consulta el estado de tu mercancía.',
      image: '/assets/operaciones-icon.png',
      action: () => tabs.select('operations'),
    },
    {
      title: 'EMPRENDER',
      subtitle: 'Inicia tus importaciones paso a paso.',
      image: '/assets/busca-icon.png',
      action: () => tabs.select('entrepreneur'),
    },
  ];
  return (
    <main className="screen-body welcome">
      <RiseIn duration={WELCOME_ENTRANCE_MS} startTime={entranceStart} className="welcome-column">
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
