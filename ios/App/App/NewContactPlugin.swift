// The system's own new-contact screen, filled in with a family name and a mobile number; the
// member saves or cancels there. The screen runs in iOS's contacts service, which writes the
// contact, so the app asks for no access to the contacts (and has no NSContactsUsageDescription).
import Capacitor
import Contacts
import ContactsUI
import UIKit

@objc(NewContactPlugin)
public class NewContactPlugin: CAPPlugin, CAPBridgedPlugin, CNContactViewControllerDelegate {
    public let identifier = "NewContactPlugin"
    public let jsName = "NewContact"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise)
    ]

    /// The call whose screen is open; the screen covers the page, so there is one at a time.
    private var pending: CAPPluginCall?

    /// Answers { saved: true } when the member saves, { saved: false } when they cancel.
    @objc func open(_ call: CAPPluginCall) {
        let familyName = call.getString("familyName") ?? ""
        let mobileNumber = call.getString("mobileNumber")
        DispatchQueue.main.async {
            guard self.pending == nil else {
                call.reject("A new contact screen is already open")
                return
            }
            guard let page = self.bridge?.viewController else {
                call.reject("No screen to show the new contact on")
                return
            }
            let contact = CNMutableContact()
            contact.familyName = familyName
            if let number = mobileNumber {
                contact.phoneNumbers = [
                    CNLabeledValue(label: CNLabelPhoneNumberMobile, value: CNPhoneNumber(stringValue: number))
                ]
            }
            let editor = CNContactViewController(forNewContact: contact)
            editor.delegate = self
            let screen = UINavigationController(rootViewController: editor)
            // Only its own Cancel and Done close it, so the delegate always hears how it ended.
            screen.isModalInPresentation = true
            self.pending = call
            page.present(screen, animated: true)
        }
    }

    public func contactViewController(_ viewController: CNContactViewController, didCompleteWith contact: CNContact?) {
        viewController.dismiss(animated: true)
        guard let call = pending else { return }
        pending = nil
        call.resolve(["saved": contact != nil])
    }
}
