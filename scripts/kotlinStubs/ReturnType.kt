// stub of expo-modules-core/android/src/main/java/expo/modules/kotlin/types/ReturnType.kt
package expo.modules.kotlin.types

class ReturnType

inline fun <reified T> toReturnType(): ReturnType {
  return ReturnType()
}
