package app.velmora.aduana.http;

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
import javax.net.ssl.SSLPeerUnverifiedException;

/**
 * One HTTP exchange over HttpURLConnection, handed back as it arrived: the status, every header line
 * as its own name/value pair in arrival order, and the body as text, never parsed. The web layer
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

    /** Any status is an answer; only an exchange that yields no status is a failure. */
    public Response send(Request request) throws Failure {
        HttpURLConnection connection = null;
        boolean connected = false;
        try {
            connection = (HttpURLConnection) new URL(request.url).openConnection();
            connection.setRequestMethod(request.method);
            connection.setUseCaches(false);
            connection.setConnectTimeout(request.connectTimeoutMillis);
            connection.setReadTimeout(request.readTimeoutMillis);
            for (Map.Entry<String, String> header : request.headers.entrySet()) {
                connection.setRequestProperty(header.getKey(), header.getValue());
            }
            byte[] body = request.body == null ? null : request.body.getBytes(StandardCharsets.UTF_8);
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
            List<Header> headers = headersOf(connection);
            InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            byte[] bytes = stream == null ? new byte[0] : readAll(stream);
            return new Response(status, headers, new String(bytes, charsetOf(connection.getContentType())));
        } catch (IOException | RuntimeException e) {
            throw new Failure(kindOf(e, connected), e);
        } finally {
            if (connection != null) connection.disconnect();
        }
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

    private static byte[] readAll(InputStream stream) throws IOException {
        try (InputStream in = stream) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[8192];
            for (int n; (n = in.read(buffer)) != -1; ) out.write(buffer, 0, n);
            return out.toByteArray();
        }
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
