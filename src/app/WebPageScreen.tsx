import { useCallback, useEffect, useRef, useState } from 'react';
import { TopBar } from './AppHeader.tsx';
import { useContainer, useNavigator } from './context.tsx';
import { displayTitle } from './displayTitle.ts';
import { ArrowBackIcon, ArrowForwardIcon, ReloadIcon } from './icons.tsx';
import { parseLoadUri, WebViewController } from './webView.ts';
import './webPage.css';

/** How long a message of the inner page stays. */
export const MESSAGE_MS = 4000;

type MessageKind = 'plain' | 'noBack' | 'noForward';

interface PageMessage {
  id: number;
  text: string;
  kind: MessageKind;
}

type ShowMessage = (text: string, kind?: MessageKind) => void;

/** The inner page's own message area: one message at a time, each for its full 4 seconds, in turn. */
function useMessageArea(): { show: ShowMessage; current: PageMessage | undefined } {
  const [queue, setQueue] = useState<PageMessage[]>([]);
  const nextId = useRef(1);
  const show = useCallback<ShowMessage>((text, kind = 'plain') => {
    const message = { id: nextId.current++, text, kind };
    setQueue((q) => [...q, message]);
  }, []);
  const current = queue[0];
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => setQueue((q) => q.filter((m) => m.id !== current.id)), MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [current]);
  return { show, current };
}

function MessageArea({ current }: { current: PageMessage | undefined }) {
  // The live region stays in place so that each new message inside it is announced.
  return (
    <div className="web-page-messages" role="status" aria-live="polite">
      {current && (
        <div key={current.id} className={`web-page-message ${current.kind}`}>
          {current.text}
        </div>
      )}
    </div>
  );
}

function WebContentArea({
  controller,
  title,
  showMessage,
}: {
  controller: WebViewController;
  title: string;
  showMessage: ShowMessage;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loadingPercent, setLoadingPercent] = useState(0);
  useEffect(() => {
    // Runs before the view's own effect, so the frame is ready when the first load starts.
    controller.attach(frame.current!);
    controller.setNavigationDelegate({
      onPageStarted: () => setLoadingPercent(0),
      onProgress: (percent) => setLoadingPercent(percent),
      onPageFinished: () => setLoadingPercent(100),
    });
    void controller.setJavaScriptMode('unrestricted');
    void controller.addJavaScriptChannel('SnackBar', (message) => showMessage(message));
    return () => controller.detach();
  }, [controller, showMessage]);
  return (
    <div className="web-content">
      <iframe ref={frame} className="web-content-frame" title={title} />
      {loadingPercent < 100 && (
        <div
          className="web-progress"
          role="progressbar"
          aria-label="Cargando página"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={loadingPercent}
        >
          <div className="web-progress-fill" style={{ transform: `scaleX(${loadingPercent / 100})` }} />
        </div>
      )}
    </div>
  );
}

function WebPageView({ uri, title, showMessage }: { uri: URL; title: string; showMessage: ShowMessage }) {
  const navigator = useNavigator();
  const [controller] = useState(() => new WebViewController());
  const shown = displayTitle(title);

  // The frame's own history entries lie after this screen's: a pop steps over them.
  useEffect(() => navigator.trackEmbeddedHistory(() => controller.entriesBehind()), [navigator, controller]);
  useEffect(() => {
    void controller.loadRequest(uri);
  }, [controller, uri]);

  const back = async () => {
    // The message area is taken before the wait, so the message lands here whatever happens meanwhile.
    const show = showMessage;
    if (await controller.canGoBack()) await controller.goBack();
    else show('No hay historial de navegación anterior', 'noBack');
  };
  const forward = async () => {
    const show = showMessage;
    if (await controller.canGoForward()) await controller.goForward();
    else show('No hay historial de navegación posterior', 'noForward');
  };

  return (
    <div className="web-page-view">
      <header className="web-page-bar">
        <h1 className="web-page-title">{shown}</h1>
        <button type="button" className="icon-button web-page-action" aria-label="Atrás" onClick={() => void back()}>
          <ArrowBackIcon />
        </button>
        <button type="button" className="icon-button web-page-action" aria-label="Adelante" onClick={() => void forward()}>
          <ArrowForwardIcon />
        </button>
        <button type="button" className="icon-button web-page-action" aria-label="Recargar" onClick={() => void controller.reload()}>
          <ReloadIcon />
        </button>
      </header>
      <WebContentArea controller={controller} title={shown} showMessage={showMessage} />
    </div>
  );
}

/**
 * One web page inside the app: the app's header bar with the back arrow, which closes the whole
 * screen, over an inner page in the plain Material light style that does not follow the theme.
 */
export function WebPageScreen({ title, url }: { title: string; url: string }) {
  const container = useContainer();
  const messages = useMessageArea();
  const [uri] = useState(() => {
    try {
      return parseLoadUri(url);
    } catch (error) {
      return error as Error;
    }
  });
  useEffect(() => {
    if (uri instanceof Error) container.log(uri.message);
  }, [container, uri]);
  return (
    <div className="screen-layout web-page-screen">
      <TopBar showBack />
      <main className="web-page-body stock-light" aria-label="Página web">
        {/* A refused URL leaves the body without a page. */}
        {uri instanceof URL && <WebPageView uri={uri} title={title} showMessage={messages.show} />}
        <MessageArea current={messages.current} />
      </main>
    </div>
  );
}
