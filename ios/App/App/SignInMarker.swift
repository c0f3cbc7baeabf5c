import Capacitor
import Security

/// The sign-in's mark in the keychain, kept on this phone only. A backup restored on another phone
/// brings the store along (and with it a signed-in official) but not this mark: the app then
/// signs that store out at launch.
@objc(SignInMarkerPlugin)
public class SignInMarkerPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "SignInMarkerPlugin"
    public let jsName = "SignInMarker"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "read", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "write", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "erase", returnType: CAPPluginReturnPromise)
    ]

    private let item: [String: Any] = [
        kSecClass as String: kSecClassGenericPassword,
        kSecAttrService as String: "in.gov.orvanta.zami.signin",
        kSecAttrAccount as String: "marker"
    ]

    @objc func read(_ call: CAPPluginCall) {
        var query = item
        query[kSecReturnData as String] = true
        query[kSecMatchLimit as String] = kSecMatchLimitOne
        var found: CFTypeRef?
        let status = SecItemCopyMatching(query as CFDictionary, &found)
        if status == errSecItemNotFound {
            call.resolve(["value": NSNull()])
            return
        }
        guard status == errSecSuccess, let data = found as? Data, let value = String(data: data, encoding: .utf8) else {
            call.reject("The keychain could not be read (\(status))")
            return
        }
        call.resolve(["value": value])
    }

    @objc func write(_ call: CAPPluginCall) {
        guard let value = call.getString("value") else {
            call.reject("No marker given")
            return
        }
        SecItemDelete(item as CFDictionary)
        var added = item
        added[kSecValueData as String] = Data(value.utf8)
        // "ThisDeviceOnly": never in a backup that another phone restores, nor in iCloud Keychain.
        added[kSecAttrAccessible as String] = kSecAttrAccessibleAfterFirstUnlockThisDeviceOnly
        let status = SecItemAdd(added as CFDictionary, nil)
        if status == errSecSuccess {
            call.resolve()
        } else {
            call.reject("The keychain could not be written (\(status))")
        }
    }

    @objc func erase(_ call: CAPPluginCall) {
        let status = SecItemDelete(item as CFDictionary)
        if status == errSecSuccess || status == errSecItemNotFound {
            call.resolve()
        } else {
            call.reject("The keychain could not be cleared (\(status))")
        }
    }
}
