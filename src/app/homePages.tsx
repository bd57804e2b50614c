import { createContext, useContext, useId, type ComponentType } from 'react';
import { TopBar } from './AppHeader.tsx';
import { WelcomeScreen } from './WelcomeScreen.tsx';
import { OperationsTab } from './OperationsHub.tsx';
import { ContactPage } from '../content/contactPage.ts';

/**
 * One page of the home shell.
 *
 * How to plug a screen in: replace the `Page` of its index below. The page fills the slot the shell gives
 * it (a flex column of the whole screen height):
 * - with `shellHeader: false` the page draws its own top bar (e.g. `<TopBar />` without back arrow)
 *   followed by its scrolling body;
 * - with `shellHeader: true` the shell lays its header bar on top and the page draws only its body.
 * The floating tab bar covers the bottom of the slot: a scrolling body that uses the `screen-body` class
 * gets the room automatically; any other scroll container ends with
 * `padding-bottom: var(--floating-bar-clearance)`.
 * Heavy pages may be `React.lazy` components: every slot has its own Suspense boundary.
 * `useHomePageVisible()` tells a page whether it is the shown one (e.g. to resize a map when it shows).
 */
export interface HomePage {
  /** What the page is, for people and tests; tab labels live in the tab bar. */
  name: string;
  /** True when the shell lays its header bar (AppHeader, no back arrow) over the page. */
  shellHeader: boolean;
  Page: ComponentType;
}

const HomePageVisibleContext = createContext(true);

export const HomePageVisibleProvider = HomePageVisibleContext.Provider;

/** Whether this home page is the one the shell shows (true outside the shell). */
export function useHomePageVisible(): boolean {
  return useContext(HomePageVisibleContext);
}

const PLACEHOLDER_ROWS = Array.from({ length: 40 }, (_, i) => `Elemento ${i + 1}`);

/** Stand-in until the real page lands: names itself, with a text field and a long list. */
function pendingPage(title: string, ownTopBar: boolean): ComponentType {
  function PendingPage() {
    const fieldId = useId();
    const body = (
      <main className="screen-body home-placeholder">
        <h1>{title}</h1>
        <p>Esta sección estará disponible pronto.</p>
        <label htmlFor={fieldId}>Nota</label>
        <input id={fieldId} type="text" autoComplete="off" />
        <ul>
          {PLACEHOLDER_ROWS.map((row) => (
            <li key={row}>{row}</li>
          ))}
        </ul>
      </main>
    );
    if (!ownTopBar) return body;
    return (
      <div className="screen-layout">
        <TopBar />
        {body}
      </div>
    );
  }
  PendingPage.displayName = `PendingPage(${title})`;
  return PendingPage;
}

/** The five pages of the shell, by `selectedTab` index. */
export const homePages: readonly HomePage[] = [
  { name: 'Viajero', shellHeader: false, Page: pendingPage('Viajero', true) },
  { name: 'Trámites', shellHeader: false, Page: OperationsTab },
  { name: 'Inicio', shellHeader: true, Page: WelcomeScreen },
  { name: 'Emprender', shellHeader: false, Page: pendingPage('Emprender', true) },
  { name: 'Contacto', shellHeader: true, Page: ContactPage },
];
