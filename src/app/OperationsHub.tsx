import { useId, type PointerEvent, type ReactNode } from 'react';
import { DropIn, RiseIn } from './animations.tsx';
import { TopBar } from './AppHeader.tsx';
import { useContainer, useNavigator } from './context.tsx';
import { ChevronRightIcon } from './icons.tsx';
import { PAYMENT_QR_PATH } from './settings.ts';
import './operationsHub.css';

/** One service of the hub: the whole card is the touch area that runs `action`. */
export interface ServiceCard {
  /** Short section name, shown in capitals. */
  label: string;
  title: string;
  description: string;
  icon: ReactNode;
  action(): void;
}

function Glyph({ d }: { d: string }) {
  return (
    <svg viewBox="0 0 24 24" width={28} height={28} fill="currentColor" aria-hidden="true" focusable="false">
      <path d={d} />
    </svg>
  );
}

const FIND_IN_PAGE =
  'M20 19.59V8l-6-6H6c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H18c.45 0 .85-.15 1.19-.4l-4.43-4.43c-.8.52-1.74.83-2.76.83-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5c0 1.02-.31 1.96-.83 2.75L20 19.59zM9 13c0 1.66 1.34 3 3 3s3-1.34 3-3-1.34-3-3-3-3 1.34-3 3z';
const SHIPPING =
  'M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5l-3-4zM6 18.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zm13.5-9 1.96 2.5H17V9.5h2.5zm-1.5 9c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5z';
const QR_CODE =
  'M3 11h8V3H3v8zm2-6h4v4H5V5zM3 21h8v-8H3v8zm2-6h4v4H5v-4zM13 3v8h8V3h-8zm6 6h-4V5h4v4zM19 19h2v2h-2zM13 13h2v2h-2zM15 15h2v2h-2zM13 17h2v2h-2zM15 19h2v2h-2zM17 17h2v2h-2zM17 13h2v2h-2zM19 15h2v2h-2z';

/** A touch ripple from the pressed point, drawn with the platform's animation engine. */
function ripple(event: PointerEvent<HTMLElement>): void {
  const card = event.currentTarget;
  if (typeof card.animate !== 'function' || window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  const box = card.getBoundingClientRect();
  const radius = Math.hypot(Math.max(event.clientX - box.left, box.right - event.clientX), Math.max(event.clientY - box.top, box.bottom - event.clientY));
  const wave = document.createElement('span');
  wave.className = 'service-card-ripple';
  wave.style.left = `${event.clientX - box.left - radius}px`;
  wave.style.top = `${event.clientY - box.top - radius}px`;
  wave.style.width = wave.style.height = `${radius * 2}px`;
  card.append(wave);
  wave
    .animate([{ transform: 'scale(0)', opacity: 0.35 }, { transform: 'scale(1)', opacity: 0.2, offset: 0.7 }, { transform: 'scale(1)', opacity: 0 }], {
      duration: 550,
      easing: 'cubic-bezier(0.2, 0, 0, 1)',
    })
    .finished.finally(() => wave.remove())
    .catch(() => undefined);
}

function ServiceCardView({ card }: { card: ServiceCard }) {
  const id = useId();
  return (
    <button
      type="button"
      className="service-card"
      onClick={card.action}
      onPointerDown={ripple}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-label ${id}-description`}
    >
      <span className="service-card-icon">{card.icon}</span>
      <span className="service-card-text">
        <span className="service-card-label" id={`${id}-label`}>
          {card.label.toLocaleUpperCase('es')}
        </span>
        <span className="service-card-title" id={`${id}-title`}>
          {card.title}
        </span>
        <span className="service-card-description" id={`${id}-description`}>
          {card.description}
        </span>
      </span>
      <ChevronRightIcon className="service-card-chevron" size={28} />
    </button>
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
      icon: <Glyph d={FIND_IN_PAGE} />,
      action: () => void navigator.pushRoute('/form-dim-dam', { tipo: 'Bitácora DIM', longitud: 20 }),
    },
    {
      label: 'Seguimiento a tu Mercancía',
      title: 'Documento Embarque',
      description: 'Consulta tu mercancía con el número de embarque.',
      icon: <Glyph d={SHIPPING} />,
      action: () => void navigator.pushRoute('/seguimiento-mercancia'),
    },
    {
      label: 'PAGO ADUANERO',
      title: 'Generar QR de Pago',
      description: 'Genera tu código QR para el pago rápido de tus trámites.',
      icon: <Glyph d={QR_CODE} />,
      action: () => void navigator.pushRoute('/movie/Generar QR de Pago', settings.paymentOrigin + PAYMENT_QR_PATH),
    },
  ];
  return (
    <div className="screen-layout operations-hub">
      <TopBar showBack={showBack} />
      <main className="screen-body hub-body">
        <DropIn duration={500} distance={100}>
          <h1 className="hub-title">Mis Trámites Aduaneros</h1>
        </DropIn>
        <RiseIn duration={600} className="service-card-slot">
          <ServiceCardView card={cards[0]} />
        </RiseIn>
        <RiseIn duration={700} delay={100} className="service-card-slot">
          <ServiceCardView card={cards[1]} />
        </RiseIn>
        <RiseIn duration={800} delay={200} className="service-card-slot">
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
