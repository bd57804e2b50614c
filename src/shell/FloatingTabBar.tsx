import { useSelectedTab } from '../core/context.tsx';
import { playImpact } from '../core/haptics.ts';
import type { TabId } from '../core/state.ts';
import { Icon, type Glyph } from '../ui/Icon.tsx';
import * as shellGlyph from '../ui/shellGlyphs.ts';
import './shell.css';

interface Tab {
  id: TabId;
  label: string;
  /** The label with soft hyphens where it may break when the tab is too narrow for it on one line. */
  shown: string;
  icon: Glyph;
}

const TABS: readonly Tab[] = [
  { id: 'travellers', label: 'Viajero', shown: 'Via\u00ADje\u00ADro', icon: shellGlyph.flight },
  { id: 'operations', label: 'Trámites', shown: 'Trá\u00ADmi\u00ADtes', icon: shellGlyph.document },
  { id: 'entrepreneur', label: 'Emprender', shown: 'Em\u00ADpren\u00ADder', icon: shellGlyph.trendingUp },
  { id: 'contact', label: 'Contacto', shown: 'Con\u00ADtac\u00ADto', icon: shellGlyph.phone },
];

function TabButton({ tab, selected, onSelect }: { tab: Tab; selected: boolean; onSelect: (tab: TabId) => void }) {
  return (
    <button
      type="button"
      className="tab-button"
      aria-label={tab.label}
      aria-current={selected ? 'page' : undefined}
      data-selected={selected}
      onClick={() => {
        playImpact('light');
        onSelect(tab.id);
      }}
    >
      <Icon glyph={tab.icon} className="tab-button-icon" />
      <span className="tab-button-label">{tab.shown}</span>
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
          <Icon glyph={shellGlyph.home} size={30} />
        </button>
      </div>
      {TABS.slice(2).map(tabButton)}
    </nav>
  );
}
