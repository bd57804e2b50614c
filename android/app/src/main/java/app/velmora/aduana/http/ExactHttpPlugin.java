package app.velmora.aduana.http;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Iterator;

/**
 * The web layer's HTTP transport on the phone: hands each request to {@link ExactHttp} on a few
 * worker threads ({@link ExactHttpWorkers}, requests run in parallel, as in a browser) and passes
 * the answer back untouched. Headers travel as a list of {name, value} objects, so a repeated header
 * stays apart. Every call is resolved or rejected exactly once.
 */
@CapacitorPlugin(name = "ExactHttp")
public class ExactHttpPlugin extends Plugin {

    private final ExactHttp http = new ExactHttp();
    private final ExactHttpWorkers workers =
            new ExactHttpWorkers(http::send, ExactHttpWorkers.THREADS, ExactHttpWorkers.QUEUE_WAIT_MILLIS);

    @PluginMethod
    public void request(PluginCall call) {
        ExactHttp.Request request;
        try {
            String url = call.getString("url");
            if (url == null) {
                call.reject("No url", ExactHttp.FailureKind.OTHER.code);
                return;
            }
            request = new ExactHttp.Request(url, call.getString("method", "GET"));
            JSObject headers = call.getObject("headers", new JSObject());
            for (Iterator<String> names = headers.keys(); names.hasNext(); ) {
                String name = names.next();
                String value = headers.getString(name);
                if (value != null) request.headers.put(name, value);
            }
            request.body = call.getString("body");
        } catch (Throwable t) {
            call.reject(String.valueOf(t), ExactHttp.FailureKind.OTHER.code);
            return;
        }
        workers.submit(request, new ExactHttpWorkers.Reply() {
            @Override
            public void answer(ExactHttp.Response response) {
                JSArray pairs = new JSArray();
                for (ExactHttp.Header header : response.headers) {
                    JSObject pair = new JSObject();
                    pair.put("name", header.name);
                    pair.put("value", header.value);
                    pairs.put(pair);
                }
                JSObject answer = new JSObject();
                answer.put("status", response.status);
                answer.put("headers", pairs);
                answer.put("body", response.body);
                call.resolve(answer);
            }

            @Override
            public void fail(String message, String code) {
                call.reject(message, code);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        workers.shutdown();
    }
}
