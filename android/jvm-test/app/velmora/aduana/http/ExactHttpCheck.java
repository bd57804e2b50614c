package app.velmora.aduana.http;

import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpHandler;
import com.sun.net.httpserver.HttpServer;
import com.sun.net.httpserver.HttpsConfigurator;
import com.sun.net.httpserver.HttpsServer;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.nio.charset.StandardCharsets;
import java.security.KeyStore;
import java.util.ArrayList;
import java.util.List;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;

/**
 * Runs ExactHttp against loopback servers with the JDK alone (scripts/check-native-http.sh).
 * Arguments: a PKCS12 key store with a self-signed certificate for 127.0.0.1, and its password.
 */
public final class ExactHttpCheck {
    private static final List<String> failures = new ArrayList<>();
    private static int passed;

    private static final String NUMBERS = "{\"importe\":1500.0,\"fec\":12345678901234567891,\"total\":1e2,\"texto\":\"añ€\"}";

    public static void main(String[] args) throws Exception {
        HttpServer server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        server.createContext("/numeros", exchange -> answer(exchange, 200, "application/json", NUMBERS));
        server.createContext("/repetido", exchange -> {
            exchange.getResponseHeaders().add("x-ingreso-error", "uno, con coma");
            exchange.getResponseHeaders().add("x-ingreso-error", "dos");
            answer(exchange, 200, "text/plain", "");
        });
        server.createContext("/falta", exchange -> {
            exchange.getResponseHeaders().add("x-ingreso-error", "No existe la declaración solicitada.");
            answer(exchange, 404, "application/json; charset=utf-8", "{\"codigo\":404}");
        });
        server.createContext("/lento", exchange -> {
            try {
                Thread.sleep(3000);
            } catch (InterruptedException ignored) {
                Thread.currentThread().interrupt();
            }
            answer(exchange, 200, "text/plain", "tarde");
        });
        server.createContext("/eco", exchange -> {
            String body = new String(readAll(exchange.getRequestBody()), StandardCharsets.UTF_8);
            String type = exchange.getRequestHeaders().getFirst("Content-Type");
            answer(exchange, 201, "text/plain", exchange.getRequestMethod() + " " + type + " " + body);
        });
        server.start();
        String origin = "http://127.0.0.1:" + server.getAddress().getPort();
        HttpsServer tls = httpsServer(args[0], args[1].toCharArray());
        String tlsOrigin = "https://127.0.0.1:" + tls.getAddress().getPort();
        ExactHttp http = new ExactHttp();
        try {
            check("a JSON body arrives byte for byte", () -> {
                ExactHttp.Response r = http.send(new ExactHttp.Request(origin + "/numeros", "GET"));
                expect(r.status == 200, "status " + r.status);
                expect(NUMBERS.equals(r.body), "body " + r.body);
            });
            check("two values of one header stay apart, in order", () -> {
                ExactHttp.Response r = http.send(new ExactHttp.Request(origin + "/repetido", "GET"));
                List<String> values = new ArrayList<>();
                for (ExactHttp.Header h : r.headers) if (h.name.equalsIgnoreCase("x-ingreso-error")) values.add(h.value);
                expect(values.equals(List.of("uno, con coma", "dos")), "values " + values);
            });
            check("a 404 is an answer with its headers and body", () -> {
                ExactHttp.Response r = http.send(new ExactHttp.Request(origin + "/falta", "GET"));
                expect(r.status == 404, "status " + r.status);
                expect("{\"codigo\":404}".equals(r.body), "body " + r.body);
                boolean found = false;
                for (ExactHttp.Header h : r.headers) found |= h.value.equals("No existe la declaración solicitada.");
                expect(found, "the error header is missing");
            });
            check("method, headers and body go out as given", () -> {
                ExactHttp.Request request = new ExactHttp.Request(origin + "/eco", "post");
                request.headers.put("Content-Type", "application/json");
                request.body = "{\"n\":1500.0}";
                ExactHttp.Response r = http.send(request);
                expect(r.status == 201, "status " + r.status);
                expect("POST application/json {\"n\":1500.0}".equals(r.body), "body " + r.body);
            });
            check("a refused connection is a connection error", () -> {
                int port;
                try (ServerSocket closed = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
                    port = closed.getLocalPort();
                }
                expectFailure(http, new ExactHttp.Request("http://127.0.0.1:" + port + "/", "GET"), ExactHttp.FailureKind.CONNECTION_ERROR);
            });
            check("an answer slower than the read limit is a receive timeout", () -> {
                ExactHttp.Request request = new ExactHttp.Request(origin + "/lento", "GET");
                request.readTimeoutMillis = 300;
                expectFailure(http, request, ExactHttp.FailureKind.RECEIVE_TIMEOUT);
            });
            check("a self-signed certificate is refused as a bad certificate", () -> {
                expectFailure(http, new ExactHttp.Request(tlsOrigin + "/numeros", "GET"), ExactHttp.FailureKind.BAD_CERTIFICATE);
            });
            check("a malformed address is some other failure", () -> {
                expectFailure(http, new ExactHttp.Request("nota:url", "GET"), ExactHttp.FailureKind.OTHER);
            });
        } finally {
            server.stop(0);
            tls.stop(0);
        }
        for (String failure : failures) System.out.println("FAIL " + failure);
        System.out.println(passed + " passed, " + failures.size() + " failed");
        System.exit(failures.isEmpty() ? 0 : 1);
    }

    interface Case {
        void run() throws Exception;
    }

    private static void check(String name, Case c) {
        try {
            c.run();
            passed++;
            System.out.println("ok   " + name);
        } catch (Throwable t) {
            failures.add(name + ": " + t);
        }
    }

    private static void expect(boolean condition, String detail) {
        if (!condition) throw new AssertionError(detail);
    }

    private static void expectFailure(ExactHttp http, ExactHttp.Request request, ExactHttp.FailureKind kind) {
        try {
            ExactHttp.Response r = http.send(request);
            throw new AssertionError("answered " + r.status);
        } catch (ExactHttp.Failure failure) {
            expect(failure.kind == kind, "kind " + failure.kind + " (" + failure.getMessage() + ")");
        }
    }

    private static void answer(HttpExchange exchange, int status, String type, String body) throws IOException {
        byte[] bytes = body.getBytes(StandardCharsets.UTF_8);
        exchange.getResponseHeaders().add("Content-Type", type);
        exchange.sendResponseHeaders(status, bytes.length == 0 ? -1 : bytes.length);
        try (OutputStream out = exchange.getResponseBody()) {
            out.write(bytes);
        }
    }

    private static byte[] readAll(InputStream in) throws IOException {
        return in.readAllBytes();
    }

    private static HttpsServer httpsServer(String keyStore, char[] password) throws Exception {
        KeyStore store = KeyStore.getInstance("PKCS12");
        try (FileInputStream in = new FileInputStream(keyStore)) {
            store.load(in, password);
        }
        KeyManagerFactory keys = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
        keys.init(store, password);
        SSLContext context = SSLContext.getInstance("TLS");
        context.init(keys.getKeyManagers(), null, null);
        HttpsServer server = HttpsServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        server.setHttpsConfigurator(new HttpsConfigurator(context));
        HttpHandler ok = exchange -> answer(exchange, 200, "application/json", NUMBERS);
        server.createContext("/", ok);
        server.start();
        return server;
    }
}
