// expo-modules-core's record names (kotlin/records/Record.kt, Field.kt): markers, no behaviour.
package expo.modules.kotlin.records

interface Record

annotation class Field(val key: String = "")
