import { DropIn, RiseIn } from '../ui/Entrance.tsx';
import { useContainer } from '../core/context.tsx';
import { DEVICE_CHECK_PATH } from '../core/settings.ts';
import { useNavigator } from '../navigation/useNavigator.ts';
import { TopBar } from '../ui/AppHeader.tsx';
import { NavCard } from '../ui/NavCard.tsx';
import '../ui/navCardRow.css';
import { Icon, type Glyph } from '../ui/Icon.tsx';
import * as glyph from '../ui/glyphs.ts';
import './content.css';

/** One card of the hub; a target starting with "http" opens in the web page screen, else it is a route. */
interface HubCard {
  caption: string;
  title: string;
  description: string;
  icon: Glyph;
  target: string;
}

function hubCards(publicSiteOrigin: string): HubCard[] {
  return [
    {
      caption: 'APRENDE A IMPORTAR',
      title: 'Guía Paso a Paso',
      description: 'Conoce requisitos y procesos aduaneros desde cero.',
      icon: glyph.school,
      target: '/emprender/guia',
    },
    {
      caption: 'CALCULA TUS COSTOS',
      title: 'Simulador Importación',
      description: 'Estima los tributos y gastos de tu próxima importación.',
      icon: glyph.calculate,
      target: '/emprender/simulador',
    },
    {
      caption: 'VERIFICA TU EQUIPO',
      title: 'Busca tu Producto',
      description: 'Verifica si tu equipo cuenta con registro usando su número de Serie o IMEI.',
      icon: glyph.phoneAndroid,
      target: publicSiteOrigin + DEVICE_CHECK_PATH,
    },
  ];
}

function HubCardView({ card, onOpen }: { card: HubCard; onOpen: () => void }) {
  return (
    <NavCard
      look="hub-card"
      icon={<Icon glyph={card.icon} size={28} />}
      caption={card.caption}
      title={card.title}
      description={card.description}
      onOpen={onOpen}
    />
  );
}

const ENTRANCES = [
  { duration: 600, delay: 0 },
  { duration: 700, delay: 100 },
  { duration: 800, delay: 200 },
];

/** The "Emprender" tab: the import guides, the cost simulator and the device-registration check. */
export function EntrepreneurHub() {
  const { settings } = useContainer();
  const navigator = useNavigator();
  const cards = hubCards(settings.publicSiteOrigin);
  return (
    <div className="screen-layout entrepreneur">
      <TopBar />
      <main className="screen-body card-column">
        <DropIn duration={500} distance={100}>
          <h1 className="content-title">Emprender</h1>
        </DropIn>
        {cards.map((card, i) => (
          <RiseIn key={card.title} {...ENTRANCES[i]} className="nav-card-slot">
            <HubCardView card={card} onOpen={() => void navigator.openLink(card.title, card.target)} />
          </RiseIn>
        ))}
      </main>
    </div>
  );
}
