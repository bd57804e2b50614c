/**
 * The embedded web view of the web page screen: a controller over an iframe of the app's own page.
 *
 * What a page gets depends on its origin, because the browser decides what the app may see:
 *
 * - A page of the app's own origin: each new document gets the script channels (for example
 *   `SnackBar.postMessage(text)`) defined before its first script runs; page-started, progress and
 *   page-finished follow its loading; the history follows the frame's navigations, including the
 *   kind of each one as the page's Navigation API reports it, and whether the page added an entry
 *   while the user had not used it (`systemBackSteps()` passes over such pages).
 * - A page of another origin: its document is hidden from the app. Page-started fires when this
 *   controller starts a load; a navigation the page starts itself is seen only when it has loaded,
 *   so started and finished then come together. Its history is counted from the frame's load events
 *   and the browser's history length (a page's own `history.back()` or the browser's back button
 *   cannot be told apart from a replacement there). It reaches a channel by posting
 *   `{ channel: 'SnackBar', message: text }` to `window.parent`; only messages whose source is the
 *   frame's own window are taken. Reload needs the page's address, which is known only for pages
 *   this controller loaded itself; for others it does nothing.
 *
 * The frame's navigations are entries of the browser's joint history, after the entry of the screen
 * that holds the frame; `entriesBehind()` says how many lie behind the current page, so the app's
 * navigator can close the screen in one step.
 */

import {
  afterCommit,
  systemBackSteps,
  type CommitKind,
  type DocumentMarks,
  type FrameHistory,
  type KnownEntry,
} from './frameHistory.ts';
import { isChannelMessage, preparePage } from './pageScripts.ts';

/** Raised for a URL the web view refuses to load. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * The URL to load for `url`, or an `ArgumentError`: a URL without a scheme (the empty text included)
 * is refused. Only web addresses load: `javascript:` and the like would run in the app's own origin.
 */
export function parseLoadUri(url: string): URL {
  const scheme = SCHEME.exec(url)?.[1].toLowerCase();
  if (!scheme) throw new ArgumentError(`Missing scheme in uri: ${url}`);
  if (scheme !== 'http' && scheme !== 'https') throw new ArgumentError(`Unsupported scheme in uri: ${url}`);
  try {
    return new URL(url);
  } catch {
    throw new ArgumentError(`Invalid uri: ${url}`);
  }
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

export interface NavigationDelegate {
  onPageStarted?(url: string): void;
  /** Loading progress of the current page, 0 to 100. */
  onProgress?(percent: number): void;
  onPageFinished?(url: string): void;
}

/*
 * Sandbox of the frame. allow-scripts (unrestricted mode only): the agency's pages run their
 * scripts. allow-forms: their web forms submit. allow-same-origin: a page keeps its real origin, so
 * its own cookies and session work; a page of another origin stays walled off from the app by the
 * same-origin policy (only the app's own pages share its origin). allow-modals: forms report their
 * checks with alert(). Left out on purpose: allow-top-navigation (and its by-user-activation form),
 * so no page can navigate the app itself away, and allow-popups, so no page opens windows.
 */
const SANDBOX_SCRIPTS = 'allow-scripts allow-forms allow-same-origin allow-modals';
const SANDBOX_NO_SCRIPTS = 'allow-forms allow-same-origin';

/** Tasks to wait for a new document after the old one is hidden; it appears at once in practice. */
const COMMIT_POLL_LIMIT = 2000;

/** Progress reported on commit and when the document is parsed; load reports 100. */
const PROGRESS_COMMITTED = 30;
const PROGRESS_PARSED = 70;

type PendingOp =
  { op: 'load' | 'reload'; url: string | undefined } | { op: 'traverse'; url: string | undefined; delta: number };

/**
 * The input that gives a page the user's activation, as the browser counts it: a key (not Escape),
 * a mouse press, the lifting of a finger or pen. A touch that scrolls is cancelled, and counts not.
 */
function activates(event: Event): boolean {
  if (!event.isTrusted) return false;
  switch (event.type) {
    case 'keydown':
      return (event as KeyboardEvent).key !== 'Escape';
    case 'mousedown':
      return true;
    case 'pointerdown':
      return (event as PointerEvent).pointerType === 'mouse';
    case 'pointerup':
      return (event as PointerEvent).pointerType !== 'mouse';
    default:
      return false;
  }
}
const ACTIVATING_INPUT = ['keydown', 'mousedown', 'pointerdown', 'pointerup'];

/** The parts of the Navigation API used here (not in every DOM typing yet). */
interface PageNavigation extends EventTarget {
  currentEntry: { index: number; key: string } | null;
  entries(): { key: string }[];
  activation?: {
    navigationType: 'push' | 'replace' | 'reload' | 'traverse';
    entry: { index: number };
    from: { index: number } | null;
  } | null;
}

/** A window's Navigation API, read through the parts used here. */
function navigationOf(win: Window | null | undefined): PageNavigation | undefined {
  return win && 'navigation' in win ? (win.navigation as PageNavigation) : undefined;
}
interface EntryChangeEventLike extends Event {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse' | null;
  from: { index: number };
}
interface NavigateEventLike extends Event {
  destination: { url: string; sameDocument: boolean };
  downloadRequest: string | null;
}

export class WebViewController {
  private frame: HTMLIFrameElement | undefined;
  private host: Window | undefined;
  private mode: JavaScriptMode = 'disabled';
  private readonly channels = new Map<string, (message: string) => void>();
  private delegate: NavigationDelegate = {};
  private history: FrameHistory | undefined;
  private pending: PendingOp | undefined;
  private loading = false;
  /** The last same-origin document seen committing, and the frame's initial empty one. */
  private currentDoc: Document | undefined;
  private initialDoc: Document | null = null;
  /** Bumped on attach and detach, so listeners left on old documents fall silent. */
  private generation = 0;
  private activationCount = 0;

  /** Binds the controller to the frame that renders its pages. */
  attach(frame: HTMLIFrameElement): void {
    this.detach();
    const host = frame.ownerDocument.defaultView;
    if (!host) throw new Error('The frame is not in a window');
    this.frame = frame;
    this.host = host;
    this.applySandbox();
    frame.addEventListener('load', this.onFrameLoad);
    host.addEventListener('message', this.onMessage);
    this.initialDoc = this.sameOriginDocument();
    // The initial empty document is hidden when the first page commits.
    if (this.initialDoc) this.watchDocument(this.initialDoc, this.generation);
  }

  detach(): void {
    this.generation++;
    this.frame?.removeEventListener('load', this.onFrameLoad);
    this.host?.removeEventListener('message', this.onMessage);
    this.frame = undefined;
    this.host = undefined;
  }

  /** Loads `uri` with method GET, no extra headers and no body. */
  loadRequest(uri: URL | string): Promise<void> {
    // In the executor, so that a refused address rejects the promise as it did.
    return new Promise((resolve) => {
      const url = parseLoadUri(typeof uri === 'string' ? uri : uri.href).href;
      const frame = this.requireFrame();
      this.pending = { op: 'load', url };
      this.started(url);
      frame.src = url;
      resolve();
    });
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve((this.history?.index ?? 0) > 0);
  }

  canGoForward(): Promise<boolean> {
    return Promise.resolve(this.history !== undefined && this.history.index < this.history.entries.length - 1);
  }

  goBack(): Promise<void> {
    return this.goBackBy(1);
  }

  /** Goes `steps` entries back at once, as the system back does over the entries it passes. */
  goBackBy(steps: number): Promise<void> {
    const history = this.history;
    if (!history || !this.host || steps < 1 || steps > history.index) return Promise.resolve();
    this.pending = { op: 'traverse', url: history.entries[history.index - steps], delta: -steps };
    this.started(this.pending.url ?? '');
    // The frame's entries are the newest of the joint history, so these steps back are the frame's.
    this.host.history.go(-steps);
    return Promise.resolve();
  }

  async goForward(): Promise<void> {
    if (!(await this.canGoForward()) || !this.host) return;
    const history = this.history!;
    this.pending = { op: 'traverse', url: history.entries[history.index + 1], delta: 1 };
    this.started(this.pending.url ?? '');
    this.host.history.forward();
  }

  reload(): Promise<void> {
    return new Promise((resolve) => {
      this.reloadNow();
      resolve();
    });
  }

  private reloadNow(): void {
    const frame = this.frame;
    if (!frame?.contentWindow || !this.history) return;
    const doc = this.sameOriginDocument();
    const url = doc ? doc.URL : this.history.entries[this.history.index];
    if (!doc && url === undefined) return;
    this.pending = { op: 'reload', url };
    this.started(url ?? '');
    if (doc) frame.contentWindow.location.reload();
    // Of another origin's page the app may only replace the location, which loads it afresh.
    else frame.contentWindow.location.replace(url!);
  }

  /** Applies from the next page load on. */
  setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    return new Promise((resolve) => {
      this.mode = mode;
      this.applySandbox();
      resolve();
    });
  }

  /** `name` becomes a global object with `postMessage(text)` in the app's own pages. */
  addJavaScriptChannel(name: string, onMessageReceived: (message: string) => void): Promise<void> {
    return new Promise((resolve) => {
      this.channels.set(name, onMessageReceived);
      const doc = this.sameOriginDocument();
      if (doc && doc !== this.initialDoc && doc.defaultView) this.defineChannels(doc.defaultView);
      resolve();
    });
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /** Entries of the frame behind its current page, in the browser's joint history. */
  entriesBehind(): number {
    return this.history?.index ?? 0;
  }

  /**
   * Entries the system back goes back over: to the nearest entry behind that a page of the app's
   * origin did not add without the user, so such a page never holds the back. 0 when there is none.
   */
  systemBackSteps(): number {
    const history = this.history;
    const steps = systemBackSteps(history);
    if (!history || steps === 0) return 0;
    // The browser keeps a bounded history and drops the oldest entries first. A page of the app's
    // origin lists the entries it still holds from its own back to the first of another origin; an
    // entry missing there is gone, and the back leaves the page as when nothing lies behind.
    const between = history.known.slice(history.index - steps, history.index + 1);
    const held = this.pageNavigation()?.entries();
    const target = between[0]?.key;
    if (held && target !== undefined && between.every(Boolean) && !held.some((entry) => entry.key === target)) return 0;
    return steps;
  }

  /** How often the user has used a page of the app's origin in the frame (pages of another origin hide it). */
  userActivations(): number {
    return this.activationCount;
  }

  private requireFrame(): HTMLIFrameElement {
    if (!this.frame) throw new Error('The web view has no frame yet');
    return this.frame;
  }

  private applySandbox(): void {
    this.frame?.setAttribute('sandbox', this.mode === 'unrestricted' ? SANDBOX_SCRIPTS : SANDBOX_NO_SCRIPTS);
  }

  /** The Navigation API of the frame's page when the app may see it (same origin). */
  private pageNavigation(): PageNavigation | undefined {
    return navigationOf(this.sameOriginDocument()?.defaultView);
  }

  /** The frame's document when the app may see it (same origin), else null. */
  private sameOriginDocument(): Document | null {
    try {
      return this.frame?.contentDocument ?? null;
    } catch {
      return null;
    }
  }

  private started(url: string): void {
    if (this.loading) return;
    this.loading = true;
    this.delegate.onPageStarted?.(url);
    this.delegate.onProgress?.(0);
  }

  private progress(percent: number): void {
    if (this.loading) this.delegate.onProgress?.(percent);
  }

  private finished(url: string): void {
    this.loading = false;
    this.delegate.onProgress?.(100);
    this.delegate.onPageFinished?.(url);
  }

  private defineChannels(win: Window): void {
    const generation = this.generation;
    preparePage(win, this.channels, () => generation === this.generation);
  }

  /**
   * Follows one same-origin document: its hiding announces the next, its Navigation API the start.
   * A page's `marks` follow the user's use of it and the entries it adds.
   */
  private watchDocument(doc: Document, generation: number, marks?: DocumentMarks): void {
    const win = doc.defaultView;
    if (!win) return;
    win.addEventListener('pagehide', () => this.awaitNextDocument(doc, generation), { once: true });
    if (!marks) return;
    const live = () => generation === this.generation && this.currentDoc === doc;
    // Capture on the window: the first to see the input, before any listener of the page.
    const onInput = (event: Event) => {
      if (generation !== this.generation || !activates(event)) return;
      marks.activated = true;
      marks.skippable = false;
      this.activationCount++;
    };
    for (const type of ACTIVATING_INPUT) win.addEventListener(type, onInput, true);
    doc.addEventListener('DOMContentLoaded', () => live() && this.progress(PROGRESS_PARSED), { once: true });
    const navigation = navigationOf(win);
    if (!navigation) return;
    navigation.addEventListener('navigate', (event) => {
      const navigate = event as NavigateEventLike;
      if (navigate.destination.sameDocument || navigate.downloadRequest !== null) return;
      // Later listeners of the page may still cancel it.
      win.setTimeout(() => {
        if (live() && !navigate.defaultPrevented) this.started(navigate.destination.url);
      }, 0);
    });
    // Moves within the document (fragments, pushState, traversal between such entries) are entries
    // of the frame too, without any page load.
    navigation.addEventListener('currententrychange', (event) => {
      if (!live()) return;
      const change = event as EntryChangeEventLike;
      const index = navigation.currentEntry?.index ?? -1;
      // An entry added while the user has not used the page since it loaded or last moved through its
      // history makes the whole page one to pass over. The page's own user activation cannot tell:
      // a tap on the app around the frame gives it one too.
      if (change.navigationType === 'push' && !marks.activated) marks.skippable = true;
      if (change.navigationType === 'traverse') marks.activated = false;
      const key = navigation.currentEntry?.key;
      const kind: CommitKind =
        change.navigationType === 'push'
          ? { kind: 'push' }
          : change.navigationType === 'traverse'
            ? { kind: 'traverse', delta: index >= 0 && change.from.index >= 0 ? index - change.from.index : -1 }
            : { kind: 'replace' };
      this.pending = undefined;
      const known: KnownEntry = { key, page: marks };
      this.history = afterCommit(this.history, kind, doc.URL, this.host?.history.length ?? 0, known);
      if (this.loading) this.finished(doc.URL);
    });
    // A navigation the page took over, or one that was dropped, stays in this document.
    const settle = () => live() && this.loading && this.finished(doc.URL);
    navigation.addEventListener('navigatesuccess', settle);
    navigation.addEventListener('navigateerror', settle);
  }

  /**
   * The old document is hidden when the new one commits; the new one exists a task later, before its
   * first script has run, so the channels are defined in it then.
   */
  private awaitNextDocument(oldDoc: Document, generation: number): void {
    const host = this.host;
    if (!host || generation !== this.generation) return;
    const ticks = new MessageChannel();
    let tries = 0;
    ticks.port1.onmessage = () => {
      const doc = generation === this.generation ? this.sameOriginDocument() : null;
      if (doc && doc === oldDoc && ++tries < COMMIT_POLL_LIMIT) {
        ticks.port2.postMessage(null);
        return;
      }
      ticks.port1.close();
      // No document: the next page is of another origin, and its load event reports it.
      if (doc && doc !== oldDoc && doc !== this.currentDoc) this.onSameOriginCommit(doc);
    };
    ticks.port2.postMessage(null);
  }

  private onSameOriginCommit(doc: Document): void {
    const win = doc.defaultView;
    if (win) this.defineChannels(win);
    this.currentDoc = doc;
    this.started(doc.URL);
    const key = navigationOf(win)?.currentEntry?.key;
    const kind = this.commitKind(win);
    const history = afterCommit(this.history, kind, doc.URL, this.host?.history.length ?? 0);
    // A page loaded again for an entry goes on with that entry's marks: coming back to a page that
    // was passed over does not make it count. The user's use of the page before does not carry over.
    const page = (kind.kind === 'traverse' ? history.known[history.index]?.page : undefined) ?? {
      skippable: false,
      activated: false,
    };
    page.activated = false;
    history.known[history.index] = { key, page };
    this.history = history;
    this.watchDocument(doc, this.generation, page);
    this.progress(doc.readyState === 'loading' ? PROGRESS_COMMITTED : PROGRESS_PARSED);
  }

  private commitKind(win: Window | null): CommitKind {
    const pending = this.pending;
    this.pending = undefined;
    if (!this.history) return { kind: 'first' };
    if (pending?.op === 'traverse') return { kind: 'traverse', delta: pending.delta };
    if (pending?.op === 'reload') return { kind: 'replace' };
    const activation = navigationOf(win)?.activation;
    switch (activation?.navigationType) {
      case 'push':
        return { kind: 'push' };
      case 'replace':
      case 'reload':
        return { kind: 'replace' };
      case 'traverse': {
        const { entry, from } = activation;
        // From a page of another origin the step is not told; back is by far the usual one.
        return { kind: 'traverse', delta: from && from.index >= 0 && entry.index >= 0 ? entry.index - from.index : -1 };
      }
      default:
        return { kind: 'unknown' };
    }
  }

  private readonly onFrameLoad = (): void => {
    const doc = this.sameOriginDocument();
    if (doc && doc === this.initialDoc) return;
    if (doc) {
      // Missed by the watch (the page before was of another origin): the channels come late here.
      if (doc !== this.currentDoc) this.onSameOriginCommit(doc);
      this.finished(doc.URL);
      return;
    }
    // A page of another origin: each load event is one committed page.
    const url = this.pending?.op === 'load' || this.pending?.op === 'reload' ? this.pending.url : undefined;
    const known = this.pending?.url;
    this.started(known ?? '');
    this.history = afterCommit(this.history, this.commitKind(null), url, this.host?.history.length ?? 0);
    this.currentDoc = undefined;
    this.finished(known ?? '');
  };

  private readonly onMessage = (event: MessageEvent): void => {
    if (!this.frame || event.source !== this.frame.contentWindow) return;
    if (!isChannelMessage(event.data)) return;
    this.channels.get(event.data.channel)?.(event.data.message);
  };
}
