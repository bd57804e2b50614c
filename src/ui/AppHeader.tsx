import { useId } from 'react';
import { useContainer, useDarkMode } from '../core/context.tsx';
import { useNavigator } from '../navigation/useNavigator.ts';
import { darkMode } from '../core/state.ts';
import { IconButton } from './buttons.tsx';
import { Icon } from './Icon.tsx';
import * as shellGlyph from './shellGlyphs.ts';
import './header.css';

/**
 * Lightens the logo for the dark background: its dark greys turn light grey, its gold stays gold.
 */
function LogoLightFilter({ id }: { id: string }) {
  return (
    <svg className="app-header-filter" aria-hidden="true" focusable="false" width="0" height="0">
      <filter id={id} colorInterpolationFilters="sRGB">
        {/* Greys (blue at or above red) become light grey; golds (red well above blue) keep their colour. */}
        <feColorMatrix
          in="SourceGraphic"
          type="matrix"
          values="0 0 0 0 0.93  0 0 0 0 0.93  0 0 0 0 0.95  -2.5 0 2.5 0 1"
        />
        <feComposite in2="SourceAlpha" operator="in" result="greys" />
        <feColorMatrix in="SourceGraphic" type="matrix" values="1 0 0 0 0  0 1 0 0 0  0 0 1 0 0  2.5 0 -2.5 0 0" />
        <feComposite in2="SourceAlpha" operator="in" result="golds" />
        <feMerge>
          <feMergeNode in="golds" />
          <feMergeNode in="greys" />
        </feMerge>
      </filter>
    </svg>
  );
}

/** The agency logo, centred, with the theme toggle at the right end. */
export function AppHeader() {
  const container = useContainer();
  const dark = useDarkMode();
  const filterId = `logo-light-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <div className="app-header">
      {dark && <LogoLightFilter id={filterId} />}
      <img
        className="app-header-logo"
        src="/assets/logoVN.png"
        alt="Aduana de Velmora"
        width={136}
        height={40}
        style={dark ? { filter: `url(#${filterId})` } : undefined}
      />
      <button
        type="button"
        className="icon-button app-header-toggle"
        aria-label="Cambiar tema"
        aria-pressed={dark}
        title={dark ? 'Tema claro' : 'Tema oscuro'}
        onClick={() => darkMode(container).getState().toggle()}
      >
        <Icon glyph={dark ? shellGlyph.sun : shellGlyph.moon} />
      </button>
    </div>
  );
}

/**
 * Flat top bar with the header as title. Screens laid over the home shell pass `showBack`: the back
 * arrow lies over the header's left end and pops the screen.
 */
export function TopBar({ showBack = false }: { showBack?: boolean }) {
  const navigator = useNavigator();
  return (
    <header className="top-bar" aria-label="Aduana Velmora">
      <AppHeader />
      {showBack && (
        <IconButton icon={shellGlyph.arrowBack} label="Volver" className="top-bar-back" onClick={navigator.popRoute} />
      )}
    </header>
  );
}
