package app.velmora.aduana.http;

import java.util.Queue;
import java.util.concurrent.ConcurrentLinkedQueue;
import java.util.concurrent.SynchronousQueue;
import java.util.concurrent.ThreadFactory;
import java.util.concurrent.ThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * Runs every request at once on a thread of its own and settles every call exactly once, whatever is
 * thrown. There is no bound on calls in flight and no time limit (the app sets none, as a browser's
 * fetch has none): a request the server never answers keeps its thread, and every other call still
 * goes out at once. No call is ever failed without being sent. Threads are kept a while after their
 * call, for the next ones.
 *
 * Plain Java with no Android dependency, so that it is tested with the JDK alone.
 */
public final class ExactHttpWorkers {

    /** How long a thread with nothing to do waits for another call before it ends. */
    private static final long IDLE_SECONDS = 30;

    public interface Sender {
        ExactHttp.Response send(ExactHttp.Request request) throws ExactHttp.Failure;
    }

    /**
     * Where a call's outcome goes: exactly one of the two is called, once per call. Whatever either
     * throws stays with the reply, since the call has settled by then: a reply that cannot hand its
     * answer over fails the call itself.
     */
    public interface Reply {
        void answer(ExactHttp.Response response);

        void fail(String message, String code);
    }

    private final Sender sender;
    private final ThreadPoolExecutor pool;
    /** Calls not taken yet; each submit starts a thread, and a thread takes calls until none is left. */
    private final Queue<Call> waiting = new ConcurrentLinkedQueue<>();
    private volatile boolean closed;

    public ExactHttpWorkers(Sender sender) {
        this.sender = sender;
        pool = new ThreadPoolExecutor(0, Integer.MAX_VALUE, IDLE_SECONDS, TimeUnit.SECONDS, new SynchronousQueue<>(), daemons());
    }

    public void submit(ExactHttp.Request request, Reply reply) {
        Call call = new Call(request, reply);
        if (closed) {
            call.fail("the HTTP plugin has been closed", ExactHttp.FailureKind.OTHER.code);
            return;
        }
        waiting.add(call);
        try {
            pool.execute(this::takeCalls);
        } catch (Throwable noThread) {
            // No thread could be started (the system's limit, or no memory): the call stays queued,
            // and the next thread that is free takes it; unless the workers were stopped meanwhile.
            if (closed) failQueued();
        }
    }

    /** Stops the workers when the app goes away; calls not yet taken fail, since nobody is left to send them. */
    public void shutdown() {
        closed = true;
        pool.shutdownNow();
        failQueued();
    }

    private void failQueued() {
        for (Call call; (call = waiting.poll()) != null; ) {
            call.fail("the HTTP plugin has been closed", ExactHttp.FailureKind.OTHER.code);
        }
    }

    private void takeCalls() {
        for (Call call; (call = waiting.poll()) != null; ) call.run();
    }

    private final class Call {
        private final ExactHttp.Request request;
        private final Reply reply;
        private final AtomicBoolean settled = new AtomicBoolean();

        Call(ExactHttp.Request request, Reply reply) {
            this.request = request;
            this.reply = reply;
        }

        void run() {
            ExactHttp.Response response;
            try {
                response = sender.send(request);
            } catch (ExactHttp.Failure failure) {
                fail(failure.getMessage(), failure.kind.code);
                return;
            } catch (Throwable t) {
                // An Error too: the caller gets an answer, and the thread goes on with the next call.
                fail(String.valueOf(t), ExactHttp.FailureKind.OTHER.code);
                return;
            }
            if (!settled.compareAndSet(false, true)) return;
            try {
                reply.answer(response);
            } catch (Throwable ignored) {
                // The reply's own failure: the call has settled, so nothing more is told.
            }
        }

        void fail(String message, String code) {
            if (!settled.compareAndSet(false, true)) return;
            try {
                reply.fail(message, code);
            } catch (Throwable ignored) {
                // Nothing is left to tell the caller with.
            }
        }
    }

    private static ThreadFactory daemons() {
        AtomicInteger count = new AtomicInteger();
        return task -> {
            Thread thread = new Thread(task, "ExactHttp-" + count.incrementAndGet());
            thread.setDaemon(true);
            return thread;
        };
    }
}
