import { TopBar } from './AppHeader.tsx';

/** Stand-in for a screen that is not built yet: names its route and parameters. */
export function PlaceholderScreen({ route, params }: { route: string; params?: Record<string, unknown> }) {
  const entries = Object.entries(params ?? {});
  return (
    <div className="screen-layout">
      <TopBar showBack />
      <main className="screen-body placeholder">
        <h1>Pantalla {route}</h1>
        {entries.length > 0 && (
          <dl>
            {entries.map(([k, v]) => (
              <div key={k}>
                <dt>{k}</dt>
                <dd data-param={k}>{JSON.stringify(v)}</dd>
              </div>
            ))}
          </dl>
        )}
      </main>
    </div>
  );
}

function NoticePage({ heading, text }: { heading: string; text: string }) {
  return (
    <div className="screen-layout">
      <TopBar showBack />
      <main className="screen-body placeholder" role="alert">
        <h1>{heading}</h1>
        <p>{text}</p>
      </main>
    </div>
  );
}

/** What a location that matches no route shows. */
export function NotFoundPage({ location }: { location: string }) {
  return <NoticePage heading="Página no encontrada" text={`No hay ninguna pantalla para la dirección ${location}`} />;
}

/** What a screen shows when it is opened with an extra value of a kind no caller of the app passes. */
export function ScreenErrorPage({ reason }: { reason: string }) {
  return <NoticePage heading="No se pudo abrir la pantalla" text={reason} />;
}
