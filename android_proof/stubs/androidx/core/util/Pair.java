package androidx.core.util;
public class Pair<F, S> { public final F first; public final S second; public Pair(F f, S s) { first = f; second = s; } }
