// stub of expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt
package expo.modules.kotlin

import android.app.Activity

class AppContext {
  val currentActivity: Activity?
    get() = null
}
