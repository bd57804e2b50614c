import { useContainer, useDarkMode, useNavigator } from './context.tsx';
import { darkMode } from './state.ts';
import { ArrowBackIcon, MoonIcon, SunIcon } from './icons.tsx';

/** The agency logo, centred, with the theme toggle at the right end. */
export function AppHeader() {
  const container = useContainer();
  const dark = useDarkMode();
  return (
    <div className="app-header">
      <img className="app-header-logo" src="/assets/logoVN.png" alt="Aduana de Velmora" height={40} />
      <button
        type="button"
        className="icon-button app-header-toggle"
        aria-label="Cambiar tema"
        aria-pressed={dark}
        onClick={() => darkMode(container).getState().toggle()}
      >
        {dark ? <SunIcon /> : <MoonIcon />}
      </button>
    </div>
  );
}

/** Flat top bar with the header as title; screens laid over the shell add the back arrow. */
export function TopBar({ showBack = false }: { showBack?: boolean }) {
  const navigator = useNavigator();
  return (
    <header className="top-bar">
      <AppHeader />
      {showBack && (
        <button type="button" className="icon-button top-bar-back" aria-label="Volver" onClick={navigator.popRoute}>
          <ArrowBackIcon />
        </button>
      )}
    </header>
  );
}
