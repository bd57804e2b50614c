import { useId, type ComponentType } from 'react';
import { OperationsTab } from '../hub/OperationsHub.tsx';
import type { HomePage } from '../navigation/homePage.ts';
import { WelcomeScreen } from '../shell/WelcomeScreen.tsx';
import { TopBar } from '../ui/AppHeader.tsx';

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

/** The five pages of the home shell, in their order on the screen. */
export const homePages: readonly HomePage[] = [
  { id: 'travellers', name: 'Viajero', shellHeader: false, Page: pendingPage('Viajero', true) },
  { id: 'operations', name: 'Trámites', shellHeader: false, Page: OperationsTab },
  { id: 'welcome', name: 'Inicio', shellHeader: true, Page: WelcomeScreen },
  { id: 'entrepreneur', name: 'Emprender', shellHeader: false, Page: pendingPage('Emprender', true) },
  { id: 'contact', name: 'Contacto', shellHeader: true, Page: pendingPage('Contacto', false) },
];
