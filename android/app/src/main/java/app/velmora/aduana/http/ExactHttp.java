package app.velmora.aduana.http;

import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.InterruptedIOException;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.ProtocolException;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.nio.charset.Charset;
import java.nio.charset.StandardCharsets;
import java.security.cert.CertPathValidatorException;
import java.security.cert.CertificateException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import java.util.zip.GZIPInputStream;
import javax.net.ssl.SSLPeerUnverifiedException;

/**
 * One HTTP exchange over HttpURLConnection, handed back as it arrived: the status, every header line
 * as its own name/value pair in arrival order, and the body as text, never parsed (a gzip body is
 * decoded first, as a browser does). The web layer
 * reads JSON itself, keeping "1500.0" apart from "1500" and integers beyond 2^53 exact.
 *
 * Plain Java with no Android dependency, so that it is tested with the JDK alone.
 */
public final class ExactHttp {

    /** How a request failed without an answer; the codes are the web layer's failure kinds. */
    public enum FailureKind {
        CONNECTION_TIMEOUT("connectionTimeout"),
        RECEIVE_TIMEOUT("receiveTimeout"),
        BAD_CERTIFICATE("badCertificate"),
        CONNECTION_ERROR("connectionError"),
        OTHER("other");

        public final String code;

        FailureKind(String code) {
            this.code = code;
        }
    }

    public static final class Failure extends Exception {
        public final FailureKind kind;

        Failure(FailureKind kind, Throwable cause) {
            super(String.valueOf(cause), cause);
            this.kind = kind;
        }
    }

    public static final class Header {
        public final String name;
        public final String value;

        Header(String name, String value) {
            this.name = name;
            this.value = value;
        }
    }

    public static final class Request {
        public final String url;
        public final String method;
        /** Sent as given; a later header of the same name replaces an earlier one. */
        public final Map<String, String> headers = new LinkedHashMap<>();
        /** Null sends no body. */
        public String body;
        /** Zero waits as long as the platform's network stack does (the app sets no limits). */
        public int connectTimeoutMillis;
        public int readTimeoutMillis;

        public Request(String url, String method) {
            this.url = url;
            this.method = method == null ? "GET" : method.toUpperCase(Locale.ROOT);
        }
    }

    public static final class Response {
        public final int status;
        public final List<Header> headers;
        public final String body;

        Response(int status, List<Header> headers, String body) {
            this.status = status;
            this.headers = Collections.unmodifiableList(headers);
            this.body = body;
        }
    }

    private static final Pattern CHARSET = Pattern.compile(";\\s*charset\\s*=\\s*\"?([^\";\\s]+)", Pattern.CASE_INSENSITIVE);

    /**
     * The largest body read, before or after gzip decoding. A bigger one fails as "other" instead of
     * exhausting the heap: no answer of the services comes near it.
     */
    public static final int MAX_BODY_BYTES = 8 * 1024 * 1024;

    /** Redirects followed for one request; one more fails like a browser's redirect loop. */
    public static final int MAX_REDIRECTS = 5;

    private static final List<String> BODY_HEADERS =
            List.of("content-type", "content-length", "content-encoding", "content-language", "content-location");

    /**
     * Any status is an answer; only an exchange that yields no status is a failure. Redirects are
     * followed here, as a browser does, not by the platform's stack, whose rules differ between the
     * JDK and Android: every header goes along within one origin, "Authorization" never leaves it,
     * and https never falls back to http (that redirect is handed back as the answer it is).
     */
    public Response send(Request request) throws Failure {
        URL url;
        try {
            url = new URL(request.url);
        } catch (MalformedURLException | RuntimeException e) {
            throw new Failure(FailureKind.OTHER, e);
        }
        String method = request.method;
        Map<String, String> headers = new LinkedHashMap<>(request.headers);
        // Android's stack would ask for gzip on its own and the JDK's would not; asking for nothing
        // makes both alike. A gzip body sent anyway is still decoded below.
        if (named(headers, "accept-encoding") == null) headers.put("Accept-Encoding", "identity");
        String body = request.body;
        for (int hop = 0; ; hop++) {
            Response response = exchange(url, method, headers, body, request);
            URL next = redirectTarget(url, response);
            if (next == null) return response;
            if (hop == MAX_REDIRECTS) {
                throw new Failure(FailureKind.CONNECTION_ERROR, new ProtocolException("more than " + MAX_REDIRECTS + " redirects"));
            }
            if (!sameOrigin(url, next)) headers.keySet().removeIf(name -> name.equalsIgnoreCase("authorization"));
            int status = response.status;
            if ((status == 303 && !method.equals("HEAD")) || ((status == 301 || status == 302) && method.equals("POST"))) {
                method = "GET";
                body = null;
                headers.keySet().removeIf(name -> BODY_HEADERS.contains(name.toLowerCase(Locale.ROOT)));
            }
            url = next;
        }
    }

    /** Where a redirect leads, or null when the answer is the final one. */
    private static URL redirectTarget(URL from, Response response) throws Failure {
        int status = response.status;
        if (status != 301 && status != 302 && status != 303 && status != 307 && status != 308) return null;
        String location = null;
        for (Header header : response.headers) if (header.name.equalsIgnoreCase("location")) location = header.value;
        if (location == null) return null;
        URL next;
        try {
            next = new URL(from, location.trim());
        } catch (MalformedURLException | RuntimeException e) {
            throw new Failure(FailureKind.CONNECTION_ERROR, e);
        }
        String scheme = next.getProtocol().toLowerCase(Locale.ROOT);
        if (!scheme.equals("http") && !scheme.equals("https")) {
            throw new Failure(FailureKind.CONNECTION_ERROR, new ProtocolException("redirect to " + scheme + ":"));
        }
        if (from.getProtocol().equalsIgnoreCase("https") && scheme.equals("http")) return null;
        return next;
    }

    static boolean sameOrigin(URL a, URL b) {
        int portA = a.getPort() == -1 ? a.getDefaultPort() : a.getPort();
        int portB = b.getPort() == -1 ? b.getDefaultPort() : b.getPort();
        return a.getProtocol().equalsIgnoreCase(b.getProtocol()) && a.getHost().equalsIgnoreCase(b.getHost()) && portA == portB;
    }

    private static String named(Map<String, String> headers, String name) {
        for (Map.Entry<String, String> header : headers.entrySet()) {
            if (header.getKey().equalsIgnoreCase(name)) return header.getValue();
        }
        return null;
    }

    private Response exchange(URL url, String method, Map<String, String> headers, String text, Request request) throws Failure {
        HttpURLConnection connection = null;
        boolean connected = false;
        try {
            connection = (HttpURLConnection) url.openConnection();
            connection.setInstanceFollowRedirects(false);
            connection.setRequestMethod(method);
            connection.setUseCaches(false);
            connection.setConnectTimeout(request.connectTimeoutMillis);
            connection.setReadTimeout(request.readTimeoutMillis);
            for (Map.Entry<String, String> header : headers.entrySet()) {
                connection.setRequestProperty(header.getKey(), header.getValue());
            }
            byte[] body = text == null ? null : text.getBytes(StandardCharsets.UTF_8);
            if (body != null) {
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(body.length);
            }
            connection.connect();
            connected = true;
            if (body != null) {
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(body);
                }
            }
            int status = connection.getResponseCode();
            List<Header> answerHeaders = headersOf(connection);
            InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            boolean bodiless = method.equals("HEAD") || status < 200 || status == 204 || status == 304;
            long declared = bodiless ? -1 : declaredLength(answerHeaders);
            byte[] bytes = stream == null ? new byte[0] : readCapped(stream, declared);
            if (isGzip(answerHeaders) && bytes.length > 0) bytes = readCapped(new GZIPInputStream(new ByteArrayInputStream(bytes)), -1);
            return new Response(status, answerHeaders, new String(bytes, charsetOf(connection.getContentType())));
        } catch (Failure e) {
            throw e;
        } catch (IOException | RuntimeException e) {
            throw new Failure(kindOf(e, connected), e);
        } catch (Error e) {
            // Whatever the platform throws, the caller gets an answer; the body's buffer is gone by now.
            throw new Failure(FailureKind.OTHER, e);
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    /** The one Content-Length the answer gave, or -1 when it gave none or several. */
    private static long declaredLength(List<Header> headers) {
        String value = null;
        for (Header header : headers) {
            if (!header.name.equalsIgnoreCase("content-length")) continue;
            if (value != null) return -1;
            value = header.value.trim();
        }
        if (value == null || !value.matches("[0-9]{1,18}")) return -1;
        return Long.parseLong(value);
    }

    private static boolean isGzip(List<Header> headers) {
        for (Header header : headers) {
            if (!header.name.equalsIgnoreCase("content-encoding")) continue;
            String coding = header.value.trim().toLowerCase(Locale.ROOT);
            if (coding.equals("gzip") || coding.equals("x-gzip")) return true;
        }
        return false;
    }

    /**
     * The whole stream, at most MAX_BODY_BYTES of it. A stream that ends before its declared length
     * is a connection cut short, not a complete answer.
     */
    private static byte[] readCapped(InputStream stream, long declared) throws IOException, Failure {
        if (declared > MAX_BODY_BYTES) throw tooLarge();
        try (InputStream in = stream) {
            ByteArrayOutputStream out = new ByteArrayOutputStream(declared > 0 ? (int) declared : 8192);
            byte[] buffer = new byte[8192];
            long total = 0;
            for (int n; (n = in.read(buffer)) != -1; ) {
                total += n;
                if (total > MAX_BODY_BYTES) throw tooLarge();
                out.write(buffer, 0, n);
            }
            if (declared >= 0 && total < declared) {
                throw new ProtocolException("the body ended after " + total + " of " + declared + " bytes");
            }
            return out.toByteArray();
        }
    }

    private static Failure tooLarge() {
        return new Failure(FailureKind.OTHER, new IOException("the body is larger than " + MAX_BODY_BYTES + " bytes"));
    }

    /**
     * By index rather than getHeaderFields(), which hands a repeated header's values back in reverse
     * order. Index 0 is the status line (no name). Android's stack adds bookkeeping lines of its own
     * ("X-Android-..."), which no server sent.
     */
    private static List<Header> headersOf(HttpURLConnection connection) {
        List<Header> headers = new ArrayList<>();
        for (int i = 0; ; i++) {
            String value = connection.getHeaderField(i);
            String name = connection.getHeaderFieldKey(i);
            if (value == null && name == null) break;
            if (name == null || name.regionMatches(true, 0, "X-Android-", 0, 10)) continue;
            headers.add(new Header(name, value == null ? "" : value));
        }
        return headers;
    }

    static Charset charsetOf(String contentType) {
        if (contentType != null) {
            Matcher m = CHARSET.matcher(contentType);
            if (m.find()) {
                try {
                    return Charset.forName(m.group(1));
                } catch (RuntimeException unknown) {
                    // An unknown charset name: read the bytes as UTF-8, like the browser layer does.
                }
            }
        }
        return StandardCharsets.UTF_8;
    }

    static FailureKind kindOf(Throwable error, boolean connected) {
        for (Throwable t = error; t != null; t = t.getCause()) {
            if (t instanceof CertificateException || t instanceof CertPathValidatorException || t instanceof SSLPeerUnverifiedException) {
                return FailureKind.BAD_CERTIFICATE;
            }
        }
        if (error instanceof SocketTimeoutException) {
            return connected ? FailureKind.RECEIVE_TIMEOUT : FailureKind.CONNECTION_TIMEOUT;
        }
        // A body cut short is a broken connection; a method the stack refuses is the caller's fault.
        if (error instanceof ProtocolException) return connected ? FailureKind.CONNECTION_ERROR : FailureKind.OTHER;
        if (error instanceof MalformedURLException || error instanceof InterruptedIOException) return FailureKind.OTHER;
        if (error instanceof IOException) return FailureKind.CONNECTION_ERROR;
        return FailureKind.OTHER;
    }
}
