package expo.modules.exitapp

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// BackHandler.exitApp() only runs the default back action: on Android 12+ the task moves to the
// background and the JS context survives. Refusing the privacy consent must end the process.
class ExitAppModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ExitApp")

    Function("exitApp") { code: Int ->
      // Closing the task first keeps the system from restoring it as it was on the next start.
      appContext.currentActivity?.finishAndRemoveTask()
      // Not exitProcess: its type is Nothing, which Function's reified return type rejects.
      System.exit(code)
    }
  }
}
