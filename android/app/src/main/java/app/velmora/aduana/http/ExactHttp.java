package app.velmora.aduana.http;

import java.io.BufferedInputStream;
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

    /**
     * Headers that carry a credential: the gateway's token, the tariff service's user and password,
     * and the browser's own. None of them leaves the origin it was meant for.
     */
    private static final List<String> CREDENTIAL_HEADERS =
            List.of("authorization", "proxy-authorization", "cookie", "usuario", "clave");

    private static final List<String> BODY_HEADERS =
            List.of("content-type", "content-length", "content-encoding", "content-language", "content-location");

    /**
     * Any status is an answer; only an exchange that yields no status is a failure. Redirects are
     * followed here, as a browser does, not by the platform's stack, whose rules differ between the
     * JDK and Android: every header goes along within one origin, none that carries a credential
     * leaves it, and https never falls back to http (that redirect is handed back as the answer it is).
     */
    public Response send(Request request) throws Failure {
        URL url;
        try {
            url = new URL(browserUrl(request.url));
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
            int status = response.status;
            if (!sameOrigin(url, next)) {
                // A body that goes on unchanged (307, 308) may itself hold a credential (the token
                // request's client secret): it is never sent to another origin, and the redirect is
                // the answer, as with https down to http.
                if (body != null && (status == 307 || status == 308)) return response;
                headers.keySet().removeIf(name -> CREDENTIAL_HEADERS.contains(name.toLowerCase(Locale.ROOT)));
            }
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
            next = new URL(browserUrl(new URL(from, location.trim()).toString()));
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
            // Buffered by the stack rather than streamed: in streaming mode the JDK's stack throws away
            // a 401 answer to a POST (it cannot send the body again for authentication).
            if (body != null) connection.setDoOutput(true);
            connection.connect();
            connected = true;
            if (body != null) {
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(body);
                }
            }
            int status = connection.getResponseCode();
            List<Header> answerHeaders = headersOf(connection);
            if (isInformational(status)) {
                // The stack took an informational answer (103 Early Hints) for the final one; what it
                // hands on as that answer's body is the rest of the exchange, the final answer included.
                return WireAnswer.read(connection.getInputStream(), method);
            }
            InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            return answer(status, answerHeaders, stream, method, false);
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

    /**
     * An answer read off the wire: what follows an informational answer that the platform's stack took
     * for the final one. Informational answers are skipped, as the browser does, and the final one is
     * read by its own framing (length, chunks or to the close), so a connection kept open ends the
     * read all the same. Where the stack kept nothing of the rest, the final answer is lost, and the
     * call fails as a broken connection rather than hand on the informational one.
     */
    static final class WireAnswer {
        private static final Pattern STATUS_LINE = Pattern.compile("HTTP/1\\.[01] ([0-9]{3})(?: .*)?");
        /** As much head as the browser's stack takes (256 KB). */
        private static final int MAX_HEAD_BYTES = 256 * 1024;

        static Response read(InputStream raw, String method) throws IOException, Failure {
            if (raw == null) throw lost();
            InputStream in = new BufferedInputStream(raw);
            int[] budget = {MAX_HEAD_BYTES};
            while (true) {
                String statusLine = line(in, budget);
                if (statusLine == null) throw lost();
                if (statusLine.isEmpty()) continue;
                Matcher m = STATUS_LINE.matcher(statusLine);
                if (!m.matches()) throw broken("not a status line");
                int status = Integer.parseInt(m.group(1));
                List<Header> headers = new ArrayList<>();
                for (String header; !(header = headerLine(in, budget)).isEmpty(); ) {
                    int colon = header.indexOf(':');
                    if (colon <= 0) throw broken("not a header line");
                    headers.add(new Header(header.substring(0, colon).trim(), header.substring(colon + 1).trim()));
                }
                if (isInformational(status)) continue;
                String coding = named(headers, "transfer-encoding");
                boolean chunked = coding != null && coding.toLowerCase(Locale.ROOT).contains("chunked");
                long declared = declaredLength(headers);
                InputStream body = !chunked && declared >= 0 ? new Bounded(in, declared) : in;
                return answer(status, headers, body, method, chunked);
            }
        }

        /** One line without its line break (Latin-1, as the browser reads a head); null at the end. */
        private static String line(InputStream in, int[] budget) throws IOException, Failure {
            StringBuilder text = new StringBuilder();
            for (int b; (b = in.read()) != '\n'; ) {
                if (b == -1) {
                    if (text.length() == 0) return null;
                    throw broken("the head ended early");
                }
                if (--budget[0] < 0) throw broken("the head is larger than " + MAX_HEAD_BYTES + " bytes");
                if (b != '\r') text.append((char) b);
            }
            return text.toString();
        }

        private static String headerLine(InputStream in, int[] budget) throws IOException, Failure {
            String header = line(in, budget);
            if (header == null) throw broken("the head ended early");
            return header;
        }

        private static Failure lost() {
            return broken("the final answer after an informational one was not kept");
        }

        private static Failure broken(String what) {
            return new Failure(FailureKind.CONNECTION_ERROR, new ProtocolException(what));
        }
    }

    /** The first `remaining` bytes of a stream, then its end. */
    private static final class Bounded extends InputStream {
        private final InputStream in;
        private long remaining;

        Bounded(InputStream in, long length) {
            this.in = in;
            this.remaining = length;
        }

        @Override
        public int read() throws IOException {
            if (remaining <= 0) return -1;
            int b = in.read();
            if (b != -1) remaining--;
            return b;
        }

        @Override
        public int read(byte[] buffer, int offset, int length) throws IOException {
            if (remaining <= 0) return -1;
            int n = in.read(buffer, offset, (int) Math.min(length, remaining));
            if (n > 0) remaining -= n;
            return n;
        }
    }

    /** A body in chunked transfer coding, decoded; trailers are read and dropped. */
    private static final class ChunkedInput extends InputStream {
        private final InputStream in;
        private long left;
        private boolean done;

        ChunkedInput(InputStream in) {
            this.in = in;
        }

        @Override
        public int read() throws IOException {
            byte[] one = new byte[1];
            return read(one, 0, 1) == -1 ? -1 : one[0] & 0xFF;
        }

        @Override
        public int read(byte[] buffer, int offset, int length) throws IOException {
            if (done) return -1;
            if (left == 0) {
                String size = sizeLine();
                int semicolon = size.indexOf(';');
                String digits = (semicolon == -1 ? size : size.substring(0, semicolon)).trim();
                if (!digits.matches("[0-9A-Fa-f]{1,15}")) throw new ProtocolException("bad chunk size");
                left = Long.parseLong(digits, 16);
                if (left == 0) {
                    while (!sizeLine().isEmpty()) {
                        // trailer lines
                    }
                    done = true;
                    return -1;
                }
            }
            int n = in.read(buffer, offset, (int) Math.min(length, left));
            if (n == -1) throw new ProtocolException("the body ended inside a chunk");
            left -= n;
            if (left == 0 && !sizeLine().isEmpty()) throw new ProtocolException("no line break after a chunk");
            return n;
        }

        private String sizeLine() throws IOException {
            StringBuilder text = new StringBuilder();
            for (int b; (b = in.read()) != '\n'; ) {
                if (b == -1) throw new ProtocolException("the body ended inside a chunk");
                if (text.length() > 1024) throw new ProtocolException("a chunk line is too long");
                if (b != '\r') text.append((char) b);
            }
            return text.toString();
        }
    }

    static boolean isInformational(int status) {
        return status >= 100 && status < 200 && status != 101;
    }

    /**
     * The answer of `status` and `headers` whose body is `stream` (null for none), read as the browser
     * reads it. `chunked` says the stream is still in chunked transfer coding, which it then undoes.
     */
    static Response answer(int status, List<Header> headers, InputStream stream, String method, boolean chunked)
            throws IOException, Failure {
        boolean bodiless = method.equals("HEAD") || status < 200 || status == 204 || status == 304;
        long declared = declaredLength(headers);
        if (bodiless || chunked || named(headers, "transfer-encoding") != null) declared = -1;
        byte[] bytes = stream == null || bodiless ? new byte[0] : readCapped(chunked ? new ChunkedInput(stream) : stream, declared);
        if (isGzip(headers) && bytes.length > 0) bytes = readCapped(new GZIPInputStream(new ByteArrayInputStream(bytes)), -1);
        return new Response(status, headers, decode(bytes, named(headers, "content-type")));
    }

    /**
     * The length the answer declared, or -1 for none. As the browser's stack does: values that differ
     * (in two lines or one) fail the answer as a broken connection; a value that is no decimal number
     * counts as no length, and the body is read to the close.
     */
    static long declaredLength(List<Header> headers) throws Failure {
        String value = null;
        for (Header header : headers) {
            if (!header.name.equalsIgnoreCase("content-length")) continue;
            for (String part : header.value.split(",", -1)) {
                String one = part.trim();
                if (value == null) value = one;
                else if (!value.equals(one)) {
                    throw new Failure(FailureKind.CONNECTION_ERROR, new ProtocolException("differing Content-Length values"));
                }
            }
        }
        if (value == null || !value.matches("[0-9]{1,18}")) return -1;
        return Long.parseLong(value);
    }

    /** The last value of a header, as the browser takes a repeated content type. */
    private static String named(List<Header> headers, String name) {
        String value = null;
        for (Header header : headers) if (header.name.equalsIgnoreCase(name)) value = header.value;
        return value;
    }

    /**
     * The body text as the browser's decoder reads it: a byte-order mark decides the encoding and is
     * dropped; without one the charset of the content type (UTF-8 by default).
     */
    static String decode(byte[] bytes, String contentType) {
        int b0 = bytes.length > 0 ? bytes[0] & 0xFF : -1;
        int b1 = bytes.length > 1 ? bytes[1] & 0xFF : -1;
        if (b0 == 0xEF && b1 == 0xBB && bytes.length > 2 && (bytes[2] & 0xFF) == 0xBF) {
            return new String(bytes, 3, bytes.length - 3, StandardCharsets.UTF_8);
        }
        if (b0 == 0xFE && b1 == 0xFF) return new String(bytes, 2, bytes.length - 2, StandardCharsets.UTF_16BE);
        if (b0 == 0xFF && b1 == 0xFE) return new String(bytes, 2, bytes.length - 2, StandardCharsets.UTF_16LE);
        return new String(bytes, charsetOf(contentType));
    }

    /**
     * `url` as the browser's URL parser sends it (Chromium's, the phone's web view): tabs and line
     * breaks dropped, leading and trailing blanks trimmed, the fragment left out, a backslash in the
     * path read as a slash, and the characters a request line cannot carry percent-encoded as UTF-8:
     * in the path blanks, controls, non-ASCII and " < > ` { } ^ |; in the query blanks, controls,
     * non-ASCII and " < > '. A "%" stays as it is, so an address already encoded is sent unchanged.
     */
    static String browserUrl(String url) {
        String text = url.replaceAll("[\\t\\n\\r]", "").replaceAll("^[\\x00-\\x20]+|[\\x00-\\x20]+$", "");
        int hash = text.indexOf('#');
        if (hash != -1) text = text.substring(0, hash);
        int scheme = text.indexOf("://");
        if (scheme == -1) return text;
        int pathStart = scheme + 3;
        while (pathStart < text.length() && "/\\?".indexOf(text.charAt(pathStart)) == -1) pathStart++;
        int query = text.indexOf('?', pathStart);
        String path = query == -1 ? text.substring(pathStart) : text.substring(pathStart, query);
        StringBuilder out = new StringBuilder(text.substring(0, pathStart));
        percentEncode(out, path.replace('\\', '/'), "\"<>`{}^|");
        if (query != -1) {
            out.append('?');
            percentEncode(out, text.substring(query + 1), "\"<>'");
        }
        return out.toString();
    }

    private static void percentEncode(StringBuilder out, String part, String unsafe) {
        for (int i = 0; i < part.length(); ) {
            int c = part.codePointAt(i);
            i += Character.charCount(c);
            if (c > 0x20 && c < 0x7F && unsafe.indexOf(c) == -1) {
                out.append((char) c);
                continue;
            }
            for (byte b : new String(Character.toChars(c)).getBytes(StandardCharsets.UTF_8)) {
                out.append('%').append(String.format(Locale.ROOT, "%02X", b & 0xFF));
            }
        }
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
    static byte[] readCapped(InputStream stream, long declared) throws IOException, Failure {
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

    static Failure tooLarge() {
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
