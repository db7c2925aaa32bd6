package com.facebook.react.common;
public class MapBuilder {
    public static <K, V> Builder<K, V> builder() { return new Builder<>(); }
    public static <K, V> java.util.HashMap<K, V> newHashMap() { return new java.util.HashMap<>(); }
    public static <K, V> java.util.Map<K, V> of() { return new java.util.HashMap<>(); }
    public static <K, V> java.util.Map<K, V> of(K k1, V v1) { java.util.Map<K, V> m = new java.util.HashMap<>(); m.put(k1, v1); return m; }
    public static <K, V> java.util.Map<K, V> of(K k1, V v1, K k2, V v2) { java.util.Map<K, V> m = of(k1, v1); m.put(k2, v2); return m; }
    public static final class Builder<K, V> {
        private final java.util.Map<K, V> map = new java.util.HashMap<>();
        public Builder<K, V> put(K k, V v) { map.put(k, v); return this; }
        public java.util.Map<K, V> build() { return map; }
    }
}
