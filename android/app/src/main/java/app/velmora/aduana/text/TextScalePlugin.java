package app.velmora.aduana.text;

import android.webkit.JavascriptInterface;
import android.webkit.WebView;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Gives the page the system font scale, and holds the web view's own text zoom at 100 %.
 *
 * Left alone, the web view starts its text zoom at the system font scale and multiplies every
 * font's computed size by it, px sizes included, while no box grows. The app sets the scale as its
 * root font size instead (src/core/textScale.ts), so that text and the boxes sized in rem grow
 * together, as the layout checks measure them.
 *
 * The bridge loads the plugins after it has made the web view and before it loads the page, so both
 * are in place before the first frame is drawn. The activity is recreated when the font size changes
 * (the manifest does not handle fontScale itself), and the page starts again at the new size.
 */
@CapacitorPlugin(name = "TextScale")
public class TextScalePlugin extends Plugin {

    /** The page's name for {@link Scale}; the same in src/core/textScale.ts. */
    static final String BRIDGE_NAME = "VelmoraText";

    @Override
    public void load() {
        WebView webView = getBridge().getWebView();
        webView.getSettings().setTextZoom(100);
        webView.addJavascriptInterface(new Scale(getContext().getResources().getConfiguration().fontScale), BRIDGE_NAME);
    }

    /** What the page can ask: one number, fixed for the page's life. */
    static final class Scale {

        private final float fontScale;

        Scale(float fontScale) {
            this.fontScale = fontScale;
        }

        @JavascriptInterface
        public float fontScale() {
            return fontScale;
        }
    }
}
