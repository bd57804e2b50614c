package app.velmora.aduana.http;

import java.util.List;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.ThreadFactory;
import java.util.concurrent.ThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * Runs requests on a few worker threads and settles every call exactly once, whatever is thrown.
 * The app sets no time limits, so a request the server never answers keeps its thread: a call that
 * waits in the queue longer than the queue wait fails as "other" without being sent, rather than
 * waiting behind hung ones for ever.
 *
 * Plain Java with no Android dependency, so that it is tested with the JDK alone.
 */
public final class ExactHttpWorkers {

    /** As many requests at once as a browser opens to one host. */
    public static final int THREADS = 6;

    public static final long QUEUE_WAIT_MILLIS = 30_000;

    public interface Sender {
        ExactHttp.Response send(ExactHttp.Request request) throws ExactHttp.Failure;
    }

    /** Where a call's outcome goes; exactly one of the two is called per call. */
    public interface Reply {
        void answer(ExactHttp.Response response);

        void fail(String message, String code);
    }

    private final Sender sender;
    private final long queueWaitMillis;
    private final ThreadPoolExecutor pool;
    private final ScheduledThreadPoolExecutor timer;

    public ExactHttpWorkers(Sender sender, int threads, long queueWaitMillis) {
        this.sender = sender;
        this.queueWaitMillis = queueWaitMillis;
        pool = new ThreadPoolExecutor(threads, threads, 30, TimeUnit.SECONDS, new LinkedBlockingQueue<>(), daemons("ExactHttp-"));
        pool.allowCoreThreadTimeOut(true);
        timer = new ScheduledThreadPoolExecutor(1, daemons("ExactHttp-queue-"));
        timer.setRemoveOnCancelPolicy(true);
    }

    public void submit(ExactHttp.Request request, Reply reply) {
        Call call = new Call(request, reply);
        try {
            call.deadline = timer.schedule(call::expire, queueWaitMillis, TimeUnit.MILLISECONDS);
            pool.execute(call);
        } catch (Throwable t) {
            if (call.deadline != null) call.deadline.cancel(false);
            if (call.started.compareAndSet(false, true)) call.fail(String.valueOf(t), ExactHttp.FailureKind.OTHER.code);
        }
    }

    /** Stops the workers; calls still queued fail. */
    public void shutdown() {
        List<Runnable> queued = pool.shutdownNow();
        timer.shutdownNow();
        for (Runnable call : queued) ((Call) call).expire();
    }

    private final class Call implements Runnable {
        private final ExactHttp.Request request;
        private final Reply reply;
        private final AtomicBoolean started = new AtomicBoolean();
        private final AtomicBoolean settled = new AtomicBoolean();
        volatile ScheduledFuture<?> deadline;

        Call(ExactHttp.Request request, Reply reply) {
            this.request = request;
            this.reply = reply;
        }

        @Override
        public void run() {
            if (!started.compareAndSet(false, true)) return;
            if (deadline != null) deadline.cancel(false);
            ExactHttp.Response response;
            try {
                response = sender.send(request);
            } catch (ExactHttp.Failure failure) {
                fail(failure.getMessage(), failure.kind.code);
                return;
            } catch (Throwable t) {
                fail(String.valueOf(t), ExactHttp.FailureKind.OTHER.code);
                return;
            }
            if (!settled.compareAndSet(false, true)) return;
            try {
                reply.answer(response);
            } catch (Throwable t) {
                // The answer could not be handed over (say, no memory to copy the body): its failure can.
                tell(String.valueOf(t), ExactHttp.FailureKind.OTHER.code);
            }
        }

        void expire() {
            if (!started.compareAndSet(false, true)) return;
            pool.remove(this);
            fail("no worker was free for " + queueWaitMillis + " ms", ExactHttp.FailureKind.OTHER.code);
        }

        void fail(String message, String code) {
            if (settled.compareAndSet(false, true)) tell(message, code);
        }

        private void tell(String message, String code) {
            try {
                reply.fail(message, code);
            } catch (Throwable ignored) {
                // Nothing is left to tell the caller with.
            }
        }
    }

    private static ThreadFactory daemons(String prefix) {
        AtomicInteger count = new AtomicInteger();
        return task -> {
            Thread thread = new Thread(task, prefix + count.incrementAndGet());
            thread.setDaemon(true);
            return thread;
        };
    }
}
