package proof;

import com.asterinet.react.tcpsocket.TcpEventListener;
import com.asterinet.react.tcpsocket.TcpSocketModule;
import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.modules.core.DeviceEventManagerModule;

import java.io.IOException;
import java.lang.reflect.Field;
import java.lang.reflect.Method;
import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Constructor;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.util.ArrayList;
import java.util.Collection;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ThreadPoolExecutor;
import java.util.concurrent.TimeUnit;

/**
 * Drives the library's real TcpSocketModule the way the app's reachability probe does (connect to
 * a port, destroy at once on the first connect/error/timeout/close, or when its own guard gives up),
 * against three loopback listeners, then counts what the probes left behind.
 *
 * Prints one JSON line; exits 1 when anything is left (threads, socket map entries, uncaught
 * exceptions). With "until-shown" (the run on the unpatched library) it stops at the first round
 * after which a fault is already certain, instead of waiting for every late connect to end.
 */
public final class TcpProbeProof {
    static final InetAddress LOOPBACK = InetAddress.getLoopbackAddress();
    static final int CONNECT_TIMEOUT_MS = 10_000;
    /** A destroyed socket's connect ends in milliseconds; one that waits out its time-out is late. */
    static final int LATE_MS = 2_000;

    /** The JS side: events arrive on one "JS" thread, which calls destroy() once per socket. */
    static final class JsSide implements DeviceEventManagerModule.RCTDeviceEventEmitter {
        final ExecutorService js = Executors.newSingleThreadExecutor(r -> new Thread(r, "js"));
        final Map<Integer, CompletableFuture<String>> outcomes = new ConcurrentHashMap<>();
        final Set<Integer> destroyed = ConcurrentHashMap.newKeySet();
        final Map<Integer, Long> destroyedAt = new ConcurrentHashMap<>();
        /** Sockets whose native connect was still running long after their destroy(). */
        final Set<Integer> late = ConcurrentHashMap.newKeySet();
        TcpSocketModule module;
        int nextId = 1;

        @Override
        public void emit(String eventName, Object data) {
            final int id = ((ReadableMap) data).getInt("id");
            final Long destroyedNanos = destroyedAt.get(id);
            if (destroyedNanos != null && System.nanoTime() - destroyedNanos > TimeUnit.MILLISECONDS.toNanos(LATE_MS)) {
                late.add(id);
            }
            js.execute(() -> {
                switch (eventName) {
                    case "connect": case "error": case "timeout": case "close":
                        settle(id, eventName);
                        break;
                    default:
                        break;
                }
            });
        }

        /**
         * A fault no later event can undo: an uncaught exception, a connect that ran on long after
         * its destroy(), or a socket still in the map LATE_MS after its destroy() (which removes
         * it in milliseconds once it works).
         */
        boolean faultShown(Map<Integer, ?> socketMap, List<String> uncaught) {
            synchronized (uncaught) { if (!uncaught.isEmpty()) return true; }
            if (!late.isEmpty()) return true;
            final long now = System.nanoTime();
            for (Map.Entry<Integer, Long> entry : destroyedAt.entrySet()) {
                if (now - entry.getValue() > TimeUnit.MILLISECONDS.toNanos(LATE_MS)
                        && socketMap.containsKey(entry.getKey())) {
                    return true;
                }
            }
            return false;
        }

        void settle(int id, String how) {
            if (destroyed.add(id)) {
                destroyedAt.put(id, System.nanoTime());
                module.destroy(id);
            }
            CompletableFuture<String> outcome = outcomes.get(id);
            if (outcome != null) outcome.complete(how);
        }

        CompletableFuture<String> probe(int port, boolean destroyAtOnce) {
            final int id = nextId++;
            CompletableFuture<String> outcome = new CompletableFuture<>();
            outcomes.put(id, outcome);
            module.connect(id, LOOPBACK.getHostAddress(), port, JavaOnlyMap.of("connectTimeout", CONNECT_TIMEOUT_MS));
            if (destroyAtOnce) js.execute(() -> settle(id, "guard"));
            return outcome;
        }

        /** destroy() reaches the pool before its connect() does: what the pool's two threads allow. */
        int destroyBeforeConnect(int port, ThreadPoolExecutor pool) throws InterruptedException {
            final int id = nextId++;
            destroyed.add(id);
            module.destroy(id);
            waitIdle(pool);
            module.connect(id, LOOPBACK.getHostAddress(), port, JavaOnlyMap.of("connectTimeout", CONNECT_TIMEOUT_MS));
            return id;
        }
    }

    static final class Context extends ReactApplicationContext {
        final JsSide jsSide;
        Context(JsSide jsSide) { this.jsSide = jsSide; }
        @Override
        @SuppressWarnings("unchecked")
        public <T extends JavaScriptModule> T getJSModule(Class<T> type) { return (T) jsSide; }
    }

    /**
     * The module's socket map, keeping every socket it ever held reachable: the JVM would otherwise
     * shut a forgotten client's executors down from its finalizer or cleaner, which a phone's
     * garbage collector does too late (if ever) to save its threads.
     */
    static final class RememberingMap<K, V> extends ConcurrentHashMap<K, V> {
        final List<V> everHeld = java.util.Collections.synchronizedList(new ArrayList<>());
        @Override
        public V put(K key, V value) {
            everHeld.add(value);
            return super.put(key, value);
        }
    }

    static void waitIdle(ThreadPoolExecutor pool) throws InterruptedException {
        long deadline = System.nanoTime() + TimeUnit.SECONDS.toNanos(15);
        while ((pool.getActiveCount() > 0 || !pool.getQueue().isEmpty()) && System.nanoTime() < deadline) {
            Thread.sleep(1);
        }
    }

    static int liveThreads() {
        int n = 0;
        for (Thread t : Thread.getAllStackTraces().keySet()) if (t.isAlive()) n++;
        return n;
    }

    @SuppressWarnings("unchecked")
    static <T> T field(Object target, String name) throws ReflectiveOperationException {
        Field f = target.getClass().getDeclaredField(name);
        f.setAccessible(true);
        return (T) f.get(target);
    }

    static void setField(Object target, String name, Object value) throws ReflectiveOperationException {
        Field f = target.getClass().getDeclaredField(name);
        f.setAccessible(true);
        f.set(target, value);
    }

    /** A loopback listener whose queue is full: further connects get no answer at all. */
    static ServerSocket silentListener(List<Socket> fillers) throws IOException {
        ServerSocket silent = new ServerSocket(0, 1, LOOPBACK);
        for (int i = 0; i < 64; i++) {
            Socket filler = new Socket();
            try {
                filler.connect(new InetSocketAddress(LOOPBACK, silent.getLocalPort()), 300);
                fillers.add(filler);
            } catch (SocketTimeoutException full) {
                filler.close();
                return silent;
            }
        }
        throw new IOException("the listen queue never filled up");
    }

    public static void main(String[] args) throws Exception {
        final int probes = args.length > 0 ? Integer.parseInt(args[0]) : 1000;
        final int races = args.length > 1 ? Integer.parseInt(args[1]) : 100;
        final boolean untilShown = args.length > 2 && args[2].equals("until-shown");
        final List<String> uncaught = new ArrayList<>();
        Thread.setDefaultUncaughtExceptionHandler((t, e) -> {
            synchronized (uncaught) { uncaught.add(t.getName() + ": " + e); }
        });

        // Accepts every connection and closes it at once.
        final ServerSocket accepting = new ServerSocket(0, 50, LOOPBACK);
        Thread acceptor = new Thread(() -> {
            while (!accepting.isClosed()) {
                try { accepting.accept().close(); } catch (IOException closed) { return; }
            }
        }, "acceptor");
        acceptor.setDaemon(true);
        acceptor.start();
        final int refusedPort;
        try (ServerSocket probe = new ServerSocket(0, 1, LOOPBACK)) { refusedPort = probe.getLocalPort(); }
        final List<Socket> fillers = new ArrayList<>();
        final ServerSocket silent = silentListener(fillers);

        final JsSide jsSide = new JsSide();
        final TcpSocketModule module = new TcpSocketModule(new Context(jsSide));
        module.initialize();
        jsSide.module = module;
        final ThreadPoolExecutor pool = field(module, "executorService");
        final RememberingMap<Integer, Object> socketMap = new RememberingMap<>();
        setField(module, "socketMap", socketMap);
        pool.prestartAllCoreThreads();
        jsSide.js.submit(() -> { }).get();
        final int baseline = liveThreads();

        final long started = System.nanoTime();
        final int[] kinds = new int[3];
        boolean shown = false;
        for (int i = 0; i < probes && !shown; i += 3) {
            List<CompletableFuture<String>> round = new ArrayList<>();
            for (int k = 0; k < 3 && i + k < probes; k++) {
                kinds[k]++;
                if (k == 0) round.add(jsSide.probe(accepting.getLocalPort(), false));
                else if (k == 1) round.add(jsSide.probe(refusedPort, false));
                else round.add(jsSide.probe(silent.getLocalPort(), true));
            }
            for (CompletableFuture<String> outcome : round) outcome.get(CONNECT_TIMEOUT_MS + 5_000, TimeUnit.MILLISECONDS);
            shown = untilShown && jsSide.faultShown(socketMap, uncaught);
        }
        final long probesMs = TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - started);

        int uncaughtBeforeRaces;
        synchronized (uncaught) { uncaughtBeforeRaces = uncaught.size(); }
        final int racesRun = shown ? 0 : races;
        for (int i = 0; i < racesRun; i++) jsSide.destroyBeforeConnect(accepting.getLocalPort(), pool);

        if (!shown) {
            // Let every connect the probes started end (a silent one may take the whole time-out).
            long deadline = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(CONNECT_TIMEOUT_MS + 2_000);
            while (System.nanoTime() < deadline && (liveThreads() > baseline || !socketMap.isEmpty())) {
                Thread.sleep(50);
            }
            waitIdle(pool);
        }
        jsSide.js.submit(() -> { }).get();
        Thread.sleep(200);

        int pendingIds = 0;
        try {
            pendingIds = ((Collection<?>) field(module, "destroyedBeforeConnect")).size();
        } catch (NoSuchFieldException unpatched) {
            pendingIds = 0;
        }
        final int threadsLeft = liveThreads() - baseline;
        final int mapEntries = socketMap.size();
        final int uncaughtTotal;
        final String firstUncaught;
        synchronized (uncaught) {
            uncaughtTotal = uncaught.size();
            firstUncaught = uncaught.isEmpty() ? "" : uncaught.get(0);
        }
        // The same race without its timing: a client whose destroy() came before its connect() had
        // a socket (the pool's other thread got there first) must not connect at all.
        final int early = jsSide.nextId++;
        Constructor<?> make = Class.forName("com.asterinet.react.tcpsocket.TcpSocketClient")
                .getDeclaredConstructor(TcpEventListener.class, Integer.class, Socket.class);
        make.setAccessible(true);
        Object client = make.newInstance(new TcpEventListener(new Context(jsSide)), early, null);
        Method destroy = client.getClass().getMethod("destroy");
        destroy.setAccessible(true);
        destroy.invoke(client);
        Method connect = client.getClass().getMethod("connect", android.content.Context.class, String.class, Integer.class,
                ReadableMap.class, android.net.Network.class, ReadableMap.class);
        connect.setAccessible(true);
        final long connectStarted = System.nanoTime();
        try {
            connect.invoke(client, null, LOOPBACK.getHostAddress(), silent.getLocalPort(), JavaOnlyMap.of("connectTimeout", LATE_MS + 1_000), null, null);
        } catch (InvocationTargetException refused) {
            // "Socket is closed" at once, or the time-out of a connect that ran.
        }
        if (System.nanoTime() - connectStarted > TimeUnit.MILLISECONDS.toNanos(LATE_MS)) jsSide.late.add(early);
        final int lateConnects = jsSide.late.size();
        final boolean pass = !shown && threadsLeft <= 0 && mapEntries == 0 && pendingIds == 0
                && uncaughtTotal == 0 && lateConnects == 0;
        System.out.println("{\"probes\":" + (kinds[0] + kinds[1] + kinds[2])
                + ",\"accepted\":" + kinds[0] + ",\"refused\":" + kinds[1] + ",\"silent\":" + kinds[2]
                + ",\"races\":" + racesRun
                + ",\"stoppedEarly\":" + shown
                + ",\"probesMs\":" + probesMs
                + ",\"baselineThreads\":" + baseline
                + ",\"threadsLeft\":" + Math.max(threadsLeft, 0)
                + ",\"mapEntries\":" + mapEntries
                + ",\"pendingIds\":" + pendingIds
                + ",\"lateConnects\":" + lateConnects
                + ",\"uncaughtInProbes\":" + uncaughtBeforeRaces
                + ",\"uncaughtInRaces\":" + (uncaughtTotal - uncaughtBeforeRaces)
                + ",\"firstUncaught\":\"" + firstUncaught.replace("\\", "\\\\").replace("\"", "\\\"") + "\""
                + ",\"pass\":" + pass + "}");
        accepting.close();
        silent.close();
        for (Socket filler : fillers) filler.close();
        System.out.flush();
        if (socketMap.everHeld.isEmpty()) throw new AssertionError("the module never registered a socket");
        System.exit(pass ? 0 : 1);
    }
}
