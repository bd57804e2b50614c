import { ContactPage } from '../content/contactPage.ts';
import { EntrepreneurHub, TravellersTab } from '../content/routes.tsx';
import { OperationsTab } from '../hub/routes.tsx';
import type { HomePage } from '../navigation/homePage.ts';
import { WelcomeScreen } from '../shell/WelcomeScreen.tsx';

/** The five pages of the home shell, in their order on the screen. */
export const homePages: readonly HomePage[] = [
  { id: 'travellers', name: 'Viajero', shellHeader: false, Page: TravellersTab },
  { id: 'operations', name: 'Trámites', shellHeader: false, Page: OperationsTab },
  { id: 'welcome', name: 'Inicio', shellHeader: true, Page: WelcomeScreen },
  { id: 'entrepreneur', name: 'Emprender', shellHeader: false, Page: EntrepreneurHub },
  { id: 'contact', name: 'Contacto', shellHeader: true, Page: ContactPage },
];
