import { useSelectedTab } from '../core/context.tsx';
import { playImpact } from '../core/haptics.ts';
import type { TabId } from '../core/state.ts';
import { Icon, type IconName } from '../ui/Icon.tsx';
import './shell.css';

interface Tab {
  id: TabId;
  label: string;
  icon: IconName;
}

const TABS: readonly Tab[] = [
  { id: 'travellers', label: 'Viajero', icon: 'flight' },
  { id: 'operations', label: 'Trámites', icon: 'document' },
  { id: 'entrepreneur', label: 'Emprender', icon: 'trendingUp' },
  { id: 'contact', label: 'Contacto', icon: 'phone' },
];

function TabButton({ tab, selected, onSelect }: { tab: Tab; selected: boolean; onSelect: (tab: TabId) => void }) {
  return (
    <button
      type="button"
      className="tab-button"
      aria-current={selected ? 'page' : undefined}
      data-selected={selected}
      onClick={() => {
        playImpact('light');
        onSelect(tab.id);
      }}
    >
      <Icon name={tab.icon} className="tab-button-icon" />
      <span className="tab-button-label">{tab.label}</span>
    </button>
  );
}

/** The bar floating over the bottom of the home pages: four labelled tabs and the raised home button. */
export function FloatingTabBar() {
  const [selected, select] = useSelectedTab();
  const tabButton = (tab: Tab) => <TabButton key={tab.id} tab={tab} selected={selected === tab.id} onSelect={select} />;
  const homeSelected = selected === 'welcome';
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
            select('welcome');
          }}
        >
          <Icon name="home" size={30} />
        </button>
      </div>
      {TABS.slice(2).map(tabButton)}
    </nav>
  );
}
