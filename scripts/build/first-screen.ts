/**
 * Puts the app's first screen into the built index.html as markup, with the small page script that
 * shows it once ".env" has been read (src/shell/FirstScreen.tsx). The greeting then shows about as
 * soon as a static page would, while the app's script loads and builds the same screen under it.
 * The markup comes from the shell's own components, rendered in Vite's server-side mode, so it cannot
 * drift from what the app draws.
 */
import { h } from 'preact';
import { renderToString } from 'preact-render-to-string';
import { createServer, minify, type Plugin } from 'vite';

type FirstScreenModule = typeof import('../../src/shell/FirstScreen.tsx');
type TextScaleModule = typeof import('../../src/core/textScale.ts');

/** `app`: the address of the app's entry script, which the page script starts. */
export async function renderFirstScreen(
  root: string,
  alias: Record<string, string>,
  app: string,
): Promise<{ markup: string; script: string }> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'silent',
    appType: 'custom',
    resolve: { alias },
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    // Packages written against React's API go through the alias too; Preact itself stays one shared copy.
    ssr: { noExternal: ['zustand'] },
  });
  try {
    const module = (await server.ssrLoadModule('/src/shell/FirstScreen.tsx')) as FirstScreenModule;
    const textScale = (await server.ssrLoadModule('/src/core/textScale.ts')) as TextScaleModule;
    const markup = renderToString(h(module.FirstScreen, null));
    const args = module.firstScreenScriptArguments(app).map((arg) => JSON.stringify(arg));
    // The phone's text size first: the drawn screen is shown at it, with no jump when the app takes over.
    const source =
      `(${textScale.applyTextScale.toString()})();` + `(${module.firstScreenScript.toString()})(${args.join(',')});`;
    const { code, errors } = await minify('first-screen.js', source, { compress: true, mangle: true });
    if (errors.length > 0)
      throw new Error(`The first screen's page script: ${errors.map((e) => e.message).join('; ')}`);
    return { markup, script: code.trim() };
  } finally {
    await server.close();
  }
}

export function firstScreenPlugin(alias: Record<string, string>): Plugin {
  let root = process.cwd();
  let building = false;
  return {
    name: 'velmora-first-screen',
    configResolved(config) {
      root = config.root;
      building = config.command === 'build';
    },
    transformIndexHtml: {
      // After Vite's own pass over the page, which would take the pictures into the bundle under new
      // names: the markup addresses them where the app does, under /assets/.
      order: 'post',
      async handler(html) {
        // The development server's page starts the app alone.
        if (!building) return html;
        const place = '<div id="root"></div>';
        if (!html.includes(place)) throw new Error(`index.html has no ${place}`);
        // The entry is only fetched and compiled here; the page script runs it (see FirstScreen.tsx).
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entry) throw new Error('index.html has no entry script');
        const { markup, script } = await renderFirstScreen(root, alias, entry[1]);
        return html
          .replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}">`)
          .replace(place, `${markup}\n    ${place}\n    <script>${script}</script>`);
      },
    },
  };
}

/**
 * The entry's style sheet goes into index.html itself: the drawn first screen needs it for its first
 * paint, and a separate file would cost a round trip before anything shows (about 150 ms on a slow
 * mobile network). Later chunks still bring their own style sheets.
 */
export function inlineFirstScreenStyles(): Plugin {
  return {
    name: 'velmora-inline-first-screen-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        return html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (link, file: string) => {
          const asset = context.bundle?.[file];
          if (asset?.type !== 'asset') return link;
          // A "</style" inside the sheet would end the element early.
          const css = String(asset.source).replace(/<\/style/gi, '<\\/style');
          return `<style>${css}</style>`;
        });
      },
    },
  };
}
