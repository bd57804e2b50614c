package app.velmora.aduana.http;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Iterator;

/**
 * The web layer's HTTP transport on the phone: hands each request to {@link ExactHttp} on a thread
 * of its own ({@link ExactHttpWorkers}: every request goes out at once, none waits behind another)
 * and passes the answer back untouched. Headers travel as a list of {name, value} objects, so a repeated header
 * stays apart. Every call is resolved or rejected exactly once.
 */
@CapacitorPlugin(name = "ExactHttp")
public class ExactHttpPlugin extends Plugin {

    private final ExactHttp http = new ExactHttp();
    private final ExactHttpWorkers workers = new ExactHttpWorkers(http::send);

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
                JSObject answer;
                try {
                    JSArray pairs = new JSArray();
                    for (ExactHttp.Header header : response.headers) {
                        JSObject pair = new JSObject();
                        pair.put("name", header.name);
                        pair.put("value", header.value);
                        pairs.put(pair);
                    }
                    answer = new JSObject();
                    answer.put("status", response.status);
                    answer.put("headers", pairs);
                    answer.put("body", response.body);
                } catch (Throwable t) {
                    // The answer could not be handed over (say, no memory to copy the body): its failure can.
                    call.reject(String.valueOf(t), ExactHttp.FailureKind.OTHER.code);
                    return;
                }
                // The last step: whatever it throws, the call is not settled a second time.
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
