import { useEffect, useRef, useState } from 'react';
import { TopBar } from '../ui/AppHeader.tsx';
import { useContainer } from '../core/context.tsx';
import { useNavigator } from '../navigation/useNavigator.ts';
import type { Navigator } from '../navigation/navigation.ts';
import { displayTitle } from './displayTitle.ts';
import { IconButton } from '../ui/buttons.tsx';
import { NoticeHost, useNoticeQueue, type NoticeQueue } from '../ui/NoticeHost.tsx';
import { parseLoadUri, WebViewController } from './webView.ts';
import * as glyph from '../ui/glyphs.ts';
import * as shellGlyph from '../ui/shellGlyphs.ts';
import './webPage.css';

type MessageKind = 'plain' | 'noBack' | 'noForward';

type ShowMessage = NoticeQueue<MessageKind>['show'];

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

/**
 * The Android back steps back through the page's history before it closes the screen, to the
 * nearest entry behind that a page of the app's origin did not add without the user. It never lets
 * a page hold it: after a step that did not take the page where it went (the page added an entry
 * again, the browser no longer holds the entry, or a page of another origin moved within itself
 * unseen), the next back closes the screen, unless the user has used the page since.
 */
function useSystemBackSteps(navigator: Navigator, controller: WebViewController): void {
  useEffect(() => {
    let expected = Infinity;
    let activations = 0;
    return navigator.holdInnerBack(() => {
      const behind = controller.entriesBehind();
      const steps = controller.systemBackSteps();
      const held = behind > expected && controller.userActivations() === activations;
      if (steps === 0 || held) return false;
      expected = behind - steps;
      activations = controller.userActivations();
      void controller.goBackBy(steps);
      return true;
    });
  }, [navigator, controller]);
}

function WebPageView({ uri, title, showMessage }: { uri: URL; title: string; showMessage: ShowMessage }) {
  const navigator = useNavigator();
  const [controller] = useState(() => new WebViewController());
  const shown = displayTitle(title);

  // The frame's own history entries lie after this screen's: a pop steps over them.
  useEffect(() => navigator.trackEmbeddedHistory(() => controller.entriesBehind()), [navigator, controller]);
  useSystemBackSteps(navigator, controller);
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
        <div className="web-page-actions">
          <IconButton
            icon={shellGlyph.arrowBack}
            label="Atrás"
            className="web-page-action"
            onClick={() => void back()}
          />
          <IconButton
            icon={shellGlyph.arrowForward}
            label="Adelante"
            className="web-page-action"
            onClick={() => void forward()}
          />
          <IconButton
            icon={glyph.reload}
            label="Recargar"
            className="web-page-action"
            onClick={() => void controller.reload()}
          />
        </div>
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
  const messages = useNoticeQueue<MessageKind>();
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
        <NoticeHost queue={messages} className="web-page-messages" />
      </main>
    </div>
  );
}
