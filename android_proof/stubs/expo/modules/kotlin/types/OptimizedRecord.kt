package expo.modules.kotlin.types

// expo-modules-core's marker for its compiler plugin; no behaviour at run time.
annotation class OptimizedRecord
