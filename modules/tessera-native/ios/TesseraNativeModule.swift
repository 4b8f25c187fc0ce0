import ExpoModulesCore

public class TesseraNativeModule: Module {
  private static let userIdKey = "tessera.flurry.userId"

  public func definition() -> ModuleDefinition {
    Name("TesseraNative")

    // The "flurry" channel's "userId": the id stays on the device for native code that needs it.
    AsyncFunction("userId") { (userId: String) in
      UserDefaults.standard.set(userId, forKey: Self.userIdKey)
    }

    AsyncFunction("readMetaData") { (key: String) -> String? in
      return Self.infoPlistText(key)
    }
  }

  // Written as Android writes its manifest values, so both platforms answer the same text.
  private static func infoPlistText(_ key: String) -> String? {
    guard let value = Bundle.main.object(forInfoDictionaryKey: key) else { return nil }
    if let number = value as? NSNumber {
      if CFGetTypeID(number) == CFBooleanGetTypeID() {
        return number.boolValue ? "true" : "false"
      }
      return number.stringValue
    }
    if let text = value as? String { return text }
    return String(describing: value)
  }
}
