import type { SVGProps } from 'react';
import { useSelectedTab } from './context.tsx';
import './shell.css';

type Impact = 'light' | 'medium';

/** Fire-and-forget haptic tap; the plugin loads on first use so it costs nothing at start-up. */
function playImpact(impact: Impact): void {
  import('@capacitor/haptics')
    .then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: impact === 'light' ? ImpactStyle.Light : ImpactStyle.Medium }))
    // No vibration motor or API: the tap still works, silently.
    .catch(() => undefined);
}

function icon(d: string) {
  return function TabIcon(props: SVGProps<SVGSVGElement>) {
    return (
      <svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor" aria-hidden="true" focusable="false" {...props}>
        <path d={d} />
      </svg>
    );
  };
}

const FlightIcon = icon(
  'M21 16v-2l-8-5V3.5c0-.83-.67-1.5-1.5-1.5S10 2.67 10 3.5V9l-8 5v2l8-2.5V19l-2 1.5V22l3.5-1 3.5 1v-1.5L13 19v-5.5l8 2.5z',
);
const DocumentIcon = icon(
  'M14 2H6c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z',
);
const TrendingUpIcon = icon('M16 6l2.29 2.29-4.88 4.88-4-4L2 16.59 3.41 18l6-6 4 4 6.3-6.29L22 12V6z');
const PhoneIcon = icon(
  'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z',
);
const HomeIcon = icon('M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z');

const TABS = [
  { index: 0, label: 'Viajero', Icon: FlightIcon },
  { index: 1, label: 'Trámites', Icon: DocumentIcon },
  { index: 3, label: 'Emprender', Icon: TrendingUpIcon },
  { index: 4, label: 'Contacto', Icon: PhoneIcon },
] as const;

export const HOME_TAB = 2;

type Tab = (typeof TABS)[number];

function TabButton({ tab, selected, onSelect }: { tab: Tab; selected: boolean; onSelect: (index: number) => void }) {
  const { Icon } = tab;
  return (
    <button
      type="button"
      className="tab-button"
      aria-current={selected ? 'page' : undefined}
      data-selected={selected}
      onClick={() => {
        playImpact('light');
        onSelect(tab.index);
      }}
    >
      <Icon className="tab-button-icon" />
      <span className="tab-button-label">{tab.label}</span>
    </button>
  );
}

/** The bar floating over the bottom of the home pages: four labelled tabs and the raised home button. */
export function FloatingTabBar() {
  const [selected, select] = useSelectedTab();
  const tabButton = (tab: Tab) => <TabButton key={tab.index} tab={tab} selected={selected === tab.index} onSelect={select} />;
  const homeSelected = selected === HOME_TAB;
  return (
    <nav className="floating-tab-bar" aria-label="Secciones">
      {TABS.slice(0, 2).map(tabButton)}
      <div className="floating-tab-gap">
        <button
          type="button"
          className="home-button"
          aria-label="Inicio"
          aria-current={homeSelected ? 'page' : undefined}
          data-selected={homeSelected}
          onClick={() => {
            playImpact('medium');
            select(HOME_TAB);
          }}
        >
          <HomeIcon width={30} height={30} />
        </button>
      </div>
      {TABS.slice(2).map(tabButton)}
    </nav>
  );
}
