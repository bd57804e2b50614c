package app.velmora.aduana.http;

import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpHandler;
import com.sun.net.httpserver.HttpServer;
import com.sun.net.httpserver.HttpsConfigurator;
import com.sun.net.httpserver.HttpsServer;
import java.io.ByteArrayOutputStream;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.URL;
import java.net.URLConnection;
import java.net.URLStreamHandler;
import java.nio.charset.StandardCharsets;
import java.security.KeyStore;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.function.Function;
import java.util.zip.GZIPOutputStream;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;
import javax.net.ssl.TrustManagerFactory;

/**
 * Runs ExactHttp and its worker pool against loopback servers with the JDK alone
 * (scripts/ci/check-native-http.sh).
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
        // What a request carried, as the body: the headers a redirect must keep or drop.
        server.createContext("/cabeceras", ExactHttpCheck::echoHeaders);
        server.createContext("/no-autorizado", exchange -> {
            readAll(exchange.getRequestBody());
            exchange.getResponseHeaders().add("WWW-Authenticate", "Bearer realm=\"gateway\"");
            answer(exchange, 401, "application/json", "{\"result\":\"Token vencido\"}");
        });
        AtomicInteger counted = new AtomicInteger();
        server.createContext("/contado", exchange -> {
            counted.incrementAndGet();
            try {
                Thread.sleep(1000);
            } catch (InterruptedException ignored) {
                Thread.currentThread().interrupt();
            }
            answer(exchange, 200, "text/plain", "contado");
        });
        server.createContext("/grande", exchange -> {
            String query = exchange.getRequestURI().getQuery();
            byte[] chunk = new byte[64 * 1024];
            Arrays.fill(chunk, (byte) 'a');
            boolean gzip = "gzip".equals(query);
            exchange.getResponseHeaders().add("Content-Type", "text/plain");
            if (gzip) exchange.getResponseHeaders().add("Content-Encoding", "gzip");
            exchange.sendResponseHeaders(200, "declarado".equals(query) ? ExactHttp.MAX_BODY_BYTES + 1 : 0);
            try (OutputStream out = gzip ? new GZIPOutputStream(exchange.getResponseBody()) : exchange.getResponseBody()) {
                for (int sent = 0; sent <= ExactHttp.MAX_BODY_BYTES; sent += chunk.length) {
                    out.write(chunk, 0, Math.min(chunk.length, ExactHttp.MAX_BODY_BYTES + 1 - sent));
                }
            } catch (IOException gone) {
                // The client stopped reading at its limit.
            }
        });
        server.setExecutor(Executors.newCachedThreadPool());
        server.start();
        int serverPort = server.getAddress().getPort();
        String origin = "http://127.0.0.1:" + serverPort;
        HttpServer other = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        other.createContext("/cabeceras", ExactHttpCheck::echoHeaders);
        other.start();
        String otherOrigin = "http://127.0.0.1:" + other.getAddress().getPort();
        List<String> otherSeen = new CopyOnWriteArrayList<>();
        other.createContext("/visto", exchange -> {
            otherSeen.add(exchange.getRequestMethod() + " " + new String(readAll(exchange.getRequestBody()), StandardCharsets.UTF_8));
            answer(exchange, 200, "text/plain", "visto");
        });
        redirect(server, "/misma", "/cabeceras");
        redirect(server, "/otro-puerto", otherOrigin + "/cabeceras");
        redirect(server, "/otro-host", "http://localhost:" + serverPort + "/cabeceras");
        redirect(server, "/bucle", "/bucle");
        redirect(server, "/ftp", "ftp://127.0.0.1/x");
        redirect(server, "/sin-destino", null);
        for (int status : new int[] {301, 302, 303, 307, 308}) redirect(server, "/" + status, status, "/cabeceras");
        redirect(server, "/otro-307", 307, otherOrigin + "/cabeceras");
        for (int status : new int[] {307, 308}) redirect(server, "/otro-post-" + status, status, otherOrigin + "/visto");
        HttpsServer tls = httpsServer(args[0], args[1].toCharArray());
        String tlsOrigin = "https://127.0.0.1:" + tls.getAddress().getPort();
        redirect(tls, "/a-http", origin + "/cabeceras");
        redirect(tls, "/a-https", "/");
        RawServer raw = new RawServer(head -> {
            if (head.startsWith("GET /corto ")) {
                return bytes("HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{\"importe\":15");
            }
            if (head.startsWith("GET /gzip ")) {
                byte[] packed = gzip(NUMBERS.getBytes(StandardCharsets.UTF_8));
                byte[] top = bytes("HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Encoding: gzip\r\n"
                        + "Content-Length: " + packed.length + "\r\nConnection: close\r\n\r\n");
                return concat(top, packed);
            }
            if (head.startsWith("GET /bom ")) {
                byte[] json = bytes("{\"n\":1}");
                return concat(bytes("HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: " + (json.length + 3) + "\r\n\r\n"),
                        concat(new byte[] {(byte) 0xEF, (byte) 0xBB, (byte) 0xBF}, json));
            }
            if (head.startsWith("GET /pistas")) {
                // Early hints, then the real answer on the same connection (which "abierto" keeps open).
                String hints = "HTTP/1.1 103 Early Hints\r\nLink: </estilo.css>; rel=preload\r\n\r\nHTTP/1.1 100 Continue\r\n\r\n";
                String top = "HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nX-Final: si\r\n";
                return bytes(hints + top + (head.startsWith("GET /pistas-troceado")
                        ? "Transfer-Encoding: chunked\r\n\r\n3;x=1\r\n{\"n\r\n4\r\n\":1}\r\n0\r\nX-Cola: 1\r\n\r\n"
                        : "Content-Length: 7\r\n\r\n{\"n\":1}"));
            }
            if (head.startsWith("GET /largo-")) {
                String lengths = head.substring("GET /largo-".length(), head.indexOf(' ', 4));
                StringBuilder top = new StringBuilder("HTTP/1.1 200 OK\r\nContent-Type: text/plain\r\n");
                for (String length : lengths.split("_")) top.append("Content-Length: ").append(length.replace("c", ", ")).append("\r\n");
                return bytes(top + "Connection: close\r\n\r\nhola");
            }
            if (head.contains(" HTTP/1.1\r\n") && head.startsWith("GET /ruta")) {
                return bytes("HTTP/1.1 200 OK\r\nContent-Type: text/plain\r\nContent-Length: 2\r\nConnection: close\r\n\r\nok");
            }
            return null; // never answered
        });
        String rawOrigin = "http://127.0.0.1:" + raw.port();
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

            check("an Error thrown inside the exchange is a failure of kind other", () -> {
                // A connection whose every step runs out of memory, as a huge body did on a small heap.
                URL.setURLStreamHandlerFactory(protocol -> !protocol.equals("fallo") ? null : new URLStreamHandler() {
                    @Override
                    protected URLConnection openConnection(URL u) {
                        return new HttpURLConnection(u) {
                            @Override
                            public void connect() {
                                throw new OutOfMemoryError("Java heap space");
                            }

                            @Override
                            public int getResponseCode() {
                                throw new OutOfMemoryError("Java heap space");
                            }

                            @Override
                            public void disconnect() {}

                            @Override
                            public boolean usingProxy() {
                                return false;
                            }
                        };
                    }
                });
                expectFailure(http, new ExactHttp.Request("fallo://127.0.0.1/x", "GET"), ExactHttp.FailureKind.OTHER);
            });
            for (String form : List.of("declarado", "troceado", "gzip")) {
                check("a body over the size limit (" + form + ") fails as other", () -> {
                    expectFailure(http, new ExactHttp.Request(origin + "/grande?" + form, "GET"), ExactHttp.FailureKind.OTHER);
                });
            }
            check("a body shorter than its Content-Length is a connection error", () -> {
                expectFailure(http, new ExactHttp.Request(rawOrigin + "/corto", "GET"), ExactHttp.FailureKind.CONNECTION_ERROR);
            });
            check("identity is asked for, and a gzip body sent anyway arrives decoded", () -> {
                ExactHttp.Response r = http.send(new ExactHttp.Request(rawOrigin + "/gzip", "GET"));
                expect(NUMBERS.equals(r.body), "body " + r.body);
                expect(raw.heads.get(raw.heads.size() - 1).contains("\r\nAccept-Encoding: identity\r\n"), "asked " + raw.heads);
                ExactHttp.Request asked = new ExactHttp.Request(origin + "/cabeceras", "GET");
                asked.headers.put("accept-encoding", "br");
                r = http.send(asked);
                expect(r.body.contains("Accept-Encoding=br "), "body " + r.body);
            });
            check("a leading byte-order mark is dropped, as the browser's decoder does", () -> {
                ExactHttp.Response r = http.send(new ExactHttp.Request(rawOrigin + "/bom", "GET"));
                expect("{\"n\":1}".equals(r.body), "body " + r.body);
            });
            for (String path : List.of("/pistas", "/pistas-abierto", "/pistas-troceado-abierto")) {
                check("informational answers (103 Early Hints, 100) are skipped for the final one: " + path, () -> {
                    ExactHttp.Request request = new ExactHttp.Request(rawOrigin + path, "GET");
                    // The final answer's own framing ends the read, not the connection's close.
                    request.readTimeoutMillis = 2000;
                    ExactHttp.Response r = http.send(request);
                    expect(r.status == 200, "status " + r.status);
                    expect("{\"n\":1}".equals(r.body), "body " + r.body);
                    boolean fin = false;
                    for (ExactHttp.Header h : r.headers) fin |= h.name.equalsIgnoreCase("x-final") && h.value.equals("si");
                    expect(fin, "headers of the final answer missing");
                });
            }
            for (String method : List.of("GET", "POST")) {
                check("a " + method + " answered 401 keeps its body", () -> {
                    ExactHttp.Request request = new ExactHttp.Request(origin + "/no-autorizado", method);
                    if (method.equals("POST")) {
                        request.headers.put("Content-Type", "application/json");
                        request.body = "{\"numeroDocumento\":\"BL-1\"}";
                    }
                    ExactHttp.Response r = http.send(request);
                    expect(r.status == 401, "status " + r.status);
                    expect("{\"result\":\"Token vencido\"}".equals(r.body), "body " + r.body);
                });
            }
            // As the browser's stack does (measured in Chromium): differing lengths fail the answer, and a
            // length that is no number is no length at all, so the body is read to the close.
            for (String[] c : new String[][] {{"4_5", "two differing values"}, {"4c5", "differing values in one line"}}) {
                check("a Content-Length with " + c[1] + " fails as a connection error", () -> {
                    expectFailure(http, new ExactHttp.Request(rawOrigin + "/largo-" + c[0], "GET"), ExactHttp.FailureKind.CONNECTION_ERROR);
                });
            }
            for (String[] c : new String[][] {{"4_4", "given twice alike"}, {"-1", "negative"}, {"4x", "no number"}}) {
                check("a Content-Length " + c[1] + " reads the body as the browser does", () -> {
                    ExactHttp.Response r = http.send(new ExactHttp.Request(rawOrigin + "/largo-" + c[0], "GET"));
                    expect(r.status == 200 && r.body.equals("hola"), "status " + r.status + " body " + r.body);
                });
            }
            check("unsafe characters of the path and query are percent-encoded as the browser's URL parser does", () -> {
                String[][] paths = {
                    {"/ruta/DI 2025 1", "/ruta/DI%202025%201"},
                    {"/ruta/\"<>`{}ñ?q=a b\"'<>ñ#fragmento", "/ruta/%22%3C%3E%60%7B%7D%C3%B1?q=a%20b%22%27%3C%3E%C3%B1"},
                    {"/ruta/ya%20puesto|^\\x %zz[]", "/ruta/ya%20puesto%7C%5E/x%20%zz[]"},
                };
                for (String[] p : paths) {
                    ExactHttp.Response r = http.send(new ExactHttp.Request(rawOrigin + p[0], "GET"));
                    String line = raw.heads.get(raw.heads.size() - 1).split("\r\n")[0];
                    expect(r.status == 200 && line.equals("GET " + p[1] + " HTTP/1.1"), "sent " + line);
                }
            });
            String sentAlong = "GET Authorization=Bearer t0k X-Otra=1 Accept-Encoding=identity Content-Type=null usuario=u clave=c body=";
            String[][] redirects = {
                {"/misma", sentAlong},
                {"/otro-puerto", "GET Authorization=null X-Otra=1 Accept-Encoding=identity Content-Type=null usuario=null clave=null body="},
                {"/otro-host", "GET Authorization=null X-Otra=1 Accept-Encoding=identity Content-Type=null usuario=null clave=null body="},
            };
            for (String[] c : redirects) {
                check("a redirect " + c[0] + " is followed, the credential headers only within the origin", () -> {
                    ExactHttp.Request request = new ExactHttp.Request(origin + c[0], "GET");
                    request.headers.put("Authorization", "Bearer t0k");
                    request.headers.put("X-Otra", "1");
                    request.headers.put("usuario", "u");
                    request.headers.put("clave", "c");
                    ExactHttp.Response r = http.send(request);
                    expect(r.status == 200, "status " + r.status);
                    expect(c[1].equals(r.body), "body " + r.body);
                });
            }
            String[][] methods = {
                {"301", "GET Authorization=null X-Otra=null Accept-Encoding=identity Content-Type=null usuario=null clave=null body="},
                {"302", "GET Authorization=null X-Otra=null Accept-Encoding=identity Content-Type=null usuario=null clave=null body="},
                {"303", "GET Authorization=null X-Otra=null Accept-Encoding=identity Content-Type=null usuario=null clave=null body="},
                {"307", "POST Authorization=null X-Otra=null Accept-Encoding=identity Content-Type=application/json usuario=null clave=null body={\"n\":1}"},
                {"308", "POST Authorization=null X-Otra=null Accept-Encoding=identity Content-Type=application/json usuario=null clave=null body={\"n\":1}"},
            };
            for (String[] c : methods) {
                check("a POST redirected with " + c[0] + " goes on as a browser's does", () -> {
                    ExactHttp.Request request = new ExactHttp.Request(origin + "/" + c[0], "POST");
                    request.headers.put("Content-Type", "application/json");
                    request.body = "{\"n\":1}";
                    ExactHttp.Response r = http.send(request);
                    expect(c[1].equals(r.body), "body " + r.body);
                });
            }
            for (int status : new int[] {307, 308}) {
                check("a POST redirected with " + status + " to another origin is not followed: its body may hold a secret", () -> {
                    ExactHttp.Request request = new ExactHttp.Request(origin + "/otro-post-" + status, "POST");
                    request.headers.put("Content-Type", "application/x-www-form-urlencoded");
                    request.body = "grant_type=client_credentials&client_id=app&client_secret=s3creto";
                    ExactHttp.Response r = http.send(request);
                    expect(r.status == status, "status " + r.status + " body " + r.body);
                    expect(otherSeen.isEmpty(), "the other origin was sent " + otherSeen);
                });
            }
            check("a GET redirected with 307 to another origin is followed without its credentials", () -> {
                ExactHttp.Request request = new ExactHttp.Request(origin + "/otro-307", "GET");
                request.headers.put("clave", "c");
                ExactHttp.Response r = http.send(request);
                expect(r.status == 200 && r.body.startsWith("GET Authorization=null X-Otra=null") && r.body.contains("clave=null"), "body " + r.body);
            });
            check("a redirect loop fails as a connection error", () -> {
                expectFailure(http, new ExactHttp.Request(origin + "/bucle", "GET"), ExactHttp.FailureKind.CONNECTION_ERROR);
            });
            check("a redirect to a scheme other than http is a connection error", () -> {
                expectFailure(http, new ExactHttp.Request(origin + "/ftp", "GET"), ExactHttp.FailureKind.CONNECTION_ERROR);
            });
            check("a redirect without Location is the answer", () -> {
                ExactHttp.Response r = http.send(new ExactHttp.Request(origin + "/sin-destino", "GET"));
                expect(r.status == 302, "status " + r.status);
            });
            check("https is followed within itself, and never down to http", () -> {
                HttpsURLConnection.setDefaultSSLSocketFactory(trusting(args[0], args[1].toCharArray()).getSocketFactory());
                ExactHttp.Response r = http.send(new ExactHttp.Request(tlsOrigin + "/a-https", "GET"));
                expect(r.status == 200 && NUMBERS.equals(r.body), "status " + r.status + " body " + r.body);
                ExactHttp.Request request = new ExactHttp.Request(tlsOrigin + "/a-http", "GET");
                request.headers.put("Authorization", "Bearer t0k");
                r = http.send(request);
                expect(r.status == 302, "status " + r.status);
                boolean toHttp = false;
                for (ExactHttp.Header h : r.headers) toHttp |= h.name.equalsIgnoreCase("location") && h.value.startsWith("http:");
                expect(toHttp, "the answer's Location is missing");
            });
            checkWorkers(origin, counted);
        } finally {
            server.stop(0);
            other.stop(0);
            tls.stop(0);
            raw.close();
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

    /** The workers: every call settles exactly once, none is refused or held behind hung ones. */
    private static void checkWorkers(String origin, AtomicInteger counted) {
        ExactHttp.Response ok = new ExactHttp.Response(200, new ArrayList<>(), "ok");
        Object[][] throwing = {
            {"an Error", (ExactHttpWorkers.Sender) request -> {
                throw new OutOfMemoryError("Java heap space");
            }},
            {"a RuntimeException", (ExactHttpWorkers.Sender) request -> {
                throw new IllegalStateException("roto");
            }},
        };
        for (Object[] c : throwing) {
            check("a send that throws " + c[0] + " settles once as other", () -> {
                ExactHttpWorkers workers = new ExactHttpWorkers((ExactHttpWorkers.Sender) c[1]);
                Recorder reply = new Recorder(false);
                workers.submit(new ExactHttp.Request(origin + "/numeros", "GET"), reply);
                reply.settledOnce(2000, "fail other");
                workers.shutdown();
            });
        }
        check("a reply whose own handler throws is settled once, and the next call goes on", () -> {
            ExactHttpWorkers workers = new ExactHttpWorkers(request -> ok);
            Recorder throwingReply = new Recorder(true);
            workers.submit(new ExactHttp.Request(origin + "/numeros", "GET"), throwingReply);
            throwingReply.settledOnce(2000, "answer 200");
            Recorder next = new Recorder(false);
            workers.submit(new ExactHttp.Request(origin + "/numeros", "GET"), next);
            next.settledOnce(2000, "answer 200");
            workers.shutdown();
        });
        check("200 calls of a second each with six hanging: none refused or held behind them, each settles exactly once", () -> {
            RawServer hanging = new RawServer(head -> null);
            ExactHttpWorkers workers = new ExactHttpWorkers(new ExactHttp()::send);
            List<Recorder> hung = new ArrayList<>();
            List<Recorder> answered = new ArrayList<>();
            int before = counted.get();
            long start = System.nanoTime();
            for (int n = 0; n < 200; n++) {
                Recorder reply = new Recorder(false);
                boolean hangs = n % 33 == 0 && hung.size() < 6;
                (hangs ? hung : answered).add(reply);
                workers.submit(new ExactHttp.Request((hangs ? "http://127.0.0.1:" + hanging.port() : origin) + "/contado?n=" + n, "GET"), reply);
            }
            expect(hung.size() == 6 && answered.size() == 194, "split " + hung.size() + "/" + answered.size());
            for (Recorder reply : answered) reply.awaitEvents(1, 20_000);
            long answeredMillis = (System.nanoTime() - start) / 1_000_000;
            expect(counted.get() - before == 194, "the server saw " + (counted.get() - before));
            for (Recorder reply : hung) expect(reply.events.isEmpty(), "a hanging call settled early: " + reply.events);
            // The hanging server goes away at last: its calls fail, once each.
            hanging.close();
            for (Recorder reply : hung) reply.awaitEvents(1, 5_000);
            long allMillis = (System.nanoTime() - start) / 1_000_000;
            Thread.sleep(200);
            for (Recorder reply : answered) expect(reply.events.equals(List.of("answer 200")), "events " + reply.events);
            for (Recorder reply : hung) expect(reply.events.equals(List.of("fail connectionError")), "events " + reply.events);
            System.out.println("     200 calls: the 194 of a second each answered after " + answeredMillis + " ms while six hung; all settled after " + allMillis + " ms");
            workers.shutdown();
        });
    }

    /** A reply that records what it was told; its answer() may throw, as a failing hand-over would. */
    private static final class Recorder implements ExactHttpWorkers.Reply {
        final List<String> events = new CopyOnWriteArrayList<>();
        private final boolean answerThrows;

        Recorder(boolean answerThrows) {
            this.answerThrows = answerThrows;
        }

        @Override
        public void answer(ExactHttp.Response response) {
            events.add("answer " + response.status);
            if (answerThrows) throw new OutOfMemoryError("Java heap space");
        }

        @Override
        public void fail(String message, String code) {
            events.add("fail " + code);
        }

        void awaitEvents(int count, long waitMillis) throws InterruptedException {
            long end = System.currentTimeMillis() + waitMillis;
            while (events.size() < count && System.currentTimeMillis() < end) Thread.sleep(5);
            expect(events.size() >= count, "no outcome within " + waitMillis + " ms");
        }

        void settledOnce(long waitMillis, String... expected) throws InterruptedException {
            long end = System.currentTimeMillis() + waitMillis;
            while (events.size() < expected.length && System.currentTimeMillis() < end) Thread.sleep(10);
            Thread.sleep(50);
            expect(events.equals(List.of(expected)), "events " + events);
        }
    }

    /** A loopback server that writes exactly the bytes given for a request head, or never answers. */
    private static final class RawServer implements AutoCloseable {
        final List<String> heads = new CopyOnWriteArrayList<>();
        private final ServerSocket socket = new ServerSocket(0, 50, InetAddress.getLoopbackAddress());
        private final List<Socket> open = Collections.synchronizedList(new ArrayList<>());

        RawServer(Function<String, byte[]> reply) throws IOException {
            Thread accepting = new Thread(() -> {
                while (!socket.isClosed()) {
                    try {
                        Socket client = socket.accept();
                        open.add(client);
                        String head = readHead(client.getInputStream());
                        heads.add(head);
                        byte[] bytes = reply.apply(head);
                        if (bytes == null) continue;
                        client.getOutputStream().write(bytes);
                        if (!head.split(" ", 3)[1].contains("abierto")) client.close();
                    } catch (IOException closed) {
                        // The server was closed, or a client went away.
                    }
                }
            });
            accepting.setDaemon(true);
            accepting.start();
        }

        int port() {
            return socket.getLocalPort();
        }

        private static String readHead(InputStream in) throws IOException {
            ByteArrayOutputStream head = new ByteArrayOutputStream();
            while (!head.toString(StandardCharsets.ISO_8859_1).endsWith("\r\n\r\n")) {
                int b = in.read();
                if (b == -1) break;
                head.write(b);
            }
            return head.toString(StandardCharsets.ISO_8859_1);
        }

        @Override
        public void close() throws IOException {
            socket.close();
            synchronized (open) {
                for (Socket client : open) client.close();
            }
        }
    }

    private static void echoHeaders(HttpExchange exchange) throws IOException {
        StringBuilder seen = new StringBuilder(exchange.getRequestMethod());
        for (String name : List.of("Authorization", "X-Otra", "Accept-Encoding", "Content-Type", "usuario", "clave")) {
            seen.append(' ').append(name).append('=').append(exchange.getRequestHeaders().getFirst(name));
        }
        seen.append(" body=").append(new String(readAll(exchange.getRequestBody()), StandardCharsets.UTF_8));
        answer(exchange, 200, "text/plain", seen.toString());
    }

    private static void redirect(HttpServer server, String path, String location) {
        redirect(server, path, 302, location);
    }

    private static void redirect(HttpServer server, String path, int status, String location) {
        server.createContext(path, exchange -> {
            readAll(exchange.getRequestBody());
            if (location != null) exchange.getResponseHeaders().add("Location", location);
            exchange.sendResponseHeaders(status, -1);
            exchange.close();
        });
    }

    private static byte[] bytes(String text) {
        return text.getBytes(StandardCharsets.UTF_8);
    }

    private static byte[] concat(byte[] a, byte[] b) {
        byte[] all = Arrays.copyOf(a, a.length + b.length);
        System.arraycopy(b, 0, all, a.length, b.length);
        return all;
    }

    private static byte[] gzip(byte[] plain) {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        try (GZIPOutputStream zip = new GZIPOutputStream(out)) {
            zip.write(plain);
        } catch (IOException e) {
            throw new IllegalStateException(e);
        }
        return out.toByteArray();
    }

    /** A TLS context that trusts the loopback certificate, for the redirect cases over https. */
    private static SSLContext trusting(String keyStore, char[] password) throws Exception {
        KeyStore store = KeyStore.getInstance("PKCS12");
        try (FileInputStream in = new FileInputStream(keyStore)) {
            store.load(in, password);
        }
        TrustManagerFactory trust = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
        trust.init(store);
        SSLContext context = SSLContext.getInstance("TLS");
        context.init(null, trust.getTrustManagers(), null);
        return context;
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
