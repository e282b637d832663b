// The Android SDK is not installed here (no android.jar on npm or apt): the local modules' Kotlin is
// compiled against Expo's real sources, with this stand-in for the few SDK members the modules
// themselves call. A call missing here shows as an unresolved reference in check:native.
package android.app

open class Activity {
  fun finishAndRemoveTask() {
  }
}
