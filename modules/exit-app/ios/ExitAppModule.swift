import ExpoModulesCore

// Refusing the privacy consent ends the app; iOS offers no other way than ending the process.
public class ExitAppModule: Module {
  public func definition() -> ModuleDefinition {
    Name("ExitApp")

    Function("exitApp") { (code: Int) in
      exit(Int32(code))
    }
  }
}
