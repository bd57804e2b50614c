import { lazyPage } from '../navigation/homePage.ts';
import { exportOf } from '../navigation/lazyComponent.ts';

/**
 * The "Contacto" page of the home shell, in a chunk of its own with the map library and its styles:
 * the shell builds it after its first frame, so none of it weighs on the welcome page.
 */
export const contactPage = lazyPage(exportOf(() => import('./ContactScreen.tsx'), 'ContactScreen'));
