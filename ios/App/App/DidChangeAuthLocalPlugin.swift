import Capacitor
import Foundation
import LocalAuthentication

/// The native side of the biometric-change channel. Switching biometric sign-in on ("get_token")
/// records the biometric domain state; "check" compares the current state with it: another state
/// means a biometric was added or removed.
@objc(DidChangeAuthLocalPlugin)
public class DidChangeAuthLocalPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "DidChangeAuthLocalPlugin"
    public let jsName = "DidChangeAuthLocal"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "check", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "get_token", returnType: CAPPluginReturnPromise),
    ]

    private static let stateKey = "did_change_authlocal.domain_state"

    private func currentDomainState() -> Data? {
        let context = LAContext()
        var error: NSError?
        guard context.canEvaluatePolicy(.deviceOwnerAuthenticationWithBiometrics, error: &error) else {
            return nil
        }
        return context.evaluatedPolicyDomainState
    }

    @objc func check(_ call: CAPPluginCall) {
        guard let stored = UserDefaults.standard.data(forKey: Self.stateKey),
              let current = currentDomainState() else {
            call.reject("no biometric state", "biometric_invalid")
            return
        }
        if stored == current {
            call.resolve(["value": "biometric_valid"])
        } else {
            call.reject("biometric enrolment changed", "biometric_did_change")
        }
    }

    @objc func get_token(_ call: CAPPluginCall) {
        guard let current = currentDomainState() else {
            call.reject("no biometric enrolled", "biometric_invalid")
            return
        }
        UserDefaults.standard.set(current, forKey: Self.stateKey)
        call.resolve(["value": UUID().uuidString])
    }
}
