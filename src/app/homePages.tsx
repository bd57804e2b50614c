import { contactPage } from '../content/contactPage.ts';
import { entrepreneurHub, travellersTab } from '../content/routes.tsx';
import { operationsTab } from '../hub/routes.tsx';
import type { HomePage } from '../navigation/homePage.ts';
import { WelcomeScreen } from '../shell/WelcomeScreen.tsx';

/** The five pages of the home shell, in their order on the screen. */
export const homePages: readonly HomePage[] = [
  { id: 'travellers', name: 'Viajero', shellHeader: false, ...travellersTab },
  { id: 'operations', name: 'Trámites', shellHeader: false, ...operationsTab },
  { id: 'welcome', name: 'Inicio', shellHeader: true, Page: WelcomeScreen },
  { id: 'entrepreneur', name: 'Emprender', shellHeader: false, ...entrepreneurHub },
  { id: 'contact', name: 'Contacto', shellHeader: true, ...contactPage },
];
