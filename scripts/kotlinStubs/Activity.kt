// stub of android.app.Activity (the Android SDK is not here: only the one method used)
package android.app

open class Activity {
  fun finishAndRemoveTask() {
  }
}
