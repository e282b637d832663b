// stub of expo-modules-core/android/src/main/java/expo/modules/kotlin/functions/SyncFunctionComponent.kt
package expo.modules.kotlin.functions

import expo.modules.kotlin.types.ReturnType

class SyncFunctionComponent(returnType: ReturnType)
