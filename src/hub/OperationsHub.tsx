import { DropIn, RiseIn } from '../ui/Entrance.tsx';
import { TopBar } from '../ui/AppHeader.tsx';
import { useContainer } from '../core/context.tsx';
import { useNavigator } from '../navigation/useNavigator.ts';
import { NavCard } from '../ui/NavCard.tsx';
import '../ui/navCardRow.css';
import { Icon, type Glyph } from '../ui/Icon.tsx';
import { PAYMENT_QR_PATH } from '../core/settings.ts';
import * as glyph from '../ui/glyphs.ts';
import './operationsHub.css';

/** One service of the hub: the whole card is the touch area that runs `action`. */
interface ServiceCard {
  /** Short section name, shown in capitals. */
  label: string;
  title: string;
  description: string;
  icon: Glyph;
  action: () => void;
}

function ServiceCardView({ card }: { card: ServiceCard }) {
  return (
    <NavCard
      look="service-card"
      stripe
      icon={<Icon glyph={card.icon} size={28} />}
      caption={card.label}
      title={card.title}
      description={card.description}
      arrow={glyph.chevronRight}
      arrowSize={28}
      onOpen={card.action}
    />
  );
}

/**
 * Entry to the customs procedures: the "Trámites" tab (no back arrow) and the route "/operaciones"
 * (with it).
 */
export function OperationsHub({ showBack }: { showBack: boolean }) {
  const { settings } = useContainer();
  const navigator = useNavigator();
  const cards: ServiceCard[] = [
    {
      label: 'Seguimiento a tu Despacho',
      title: 'Consulta DIM',
      description: 'Revisa el historial y estado de tu declaración.',
      icon: glyph.findInPage,
      action: () => void navigator.open('/form-dim-dam', { tipo: 'Bitácora DIM', longitud: 20 }),
    },
    {
      label: 'Seguimiento a tu Mercancía',
      title: 'Documento Embarque',
      description: 'Consulta tu mercancía con el número de embarque.',
      icon: glyph.shipping,
      action: () => void navigator.open('/seguimiento-mercancia'),
    },
    {
      label: 'PAGO ADUANERO',
      title: 'Generar QR de Pago',
      description: 'Genera tu código QR para el pago rápido de tus trámites.',
      icon: glyph.qrCode,
      action: () =>
        void navigator.open('/movie/:id', { id: 'Generar QR de Pago' }, settings.paymentOrigin + PAYMENT_QR_PATH),
    },
  ];
  return (
    <div className="screen-layout operations-hub">
      <TopBar showBack={showBack} />
      <main className="screen-body card-column">
        <DropIn duration={500} distance={100}>
          <h1 className="hub-title">Mis Trámites Aduaneros</h1>
        </DropIn>
        <RiseIn duration={600} className="nav-card-slot">
          <ServiceCardView card={cards[0]} />
        </RiseIn>
        <RiseIn duration={700} delay={100} className="nav-card-slot">
          <ServiceCardView card={cards[1]} />
        </RiseIn>
        <RiseIn duration={800} delay={200} className="nav-card-slot">
          <ServiceCardView card={cards[2]} />
        </RiseIn>
      </main>
    </div>
  );
}

/** The hub as the home shell's "Trámites" page: the shell is the bottom of the stack, so no back arrow. */
export function OperationsTab() {
  return <OperationsHub showBack={false} />;
}
