package app.shell;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.ContentValues;
import android.content.Intent;
import android.provider.ContactsContract;
import android.provider.ContactsContract.CommonDataKinds.Phone;
import android.provider.ContactsContract.CommonDataKinds.StructuredName;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;

/**
 * Opens the phone's own new-contact screen filled in with a family name and a mobile number; the
 * member saves or cancels there. The contacts app writes the contact, so this app holds no
 * contacts permission. Answers { saved: true } for a save and { saved: false } for a cancel.
 */
@CapacitorPlugin(name = "NewContact")
public class NewContactPlugin extends Plugin {

    @PluginMethod
    public void open(PluginCall call) {
        ArrayList<ContentValues> rows = new ArrayList<>();
        ContentValues name = new ContentValues();
        name.put(ContactsContract.Data.MIMETYPE, StructuredName.CONTENT_ITEM_TYPE);
        name.put(StructuredName.FAMILY_NAME, call.getString("familyName", ""));
        rows.add(name);
        String number = call.getString("mobileNumber");
        if (number != null) {
            ContentValues phone = new ContentValues();
            phone.put(ContactsContract.Data.MIMETYPE, Phone.CONTENT_ITEM_TYPE);
            phone.put(Phone.NUMBER, number);
            phone.put(Phone.TYPE, Phone.TYPE_MOBILE);
            rows.add(phone);
        }
        Intent intent = new Intent(ContactsContract.Intents.Insert.ACTION);
        intent.setType(ContactsContract.RawContacts.CONTENT_TYPE);
        intent.putParcelableArrayListExtra(ContactsContract.Intents.Insert.DATA, rows);
        // Without it, a save leaves the member in the contacts app instead of back in ours.
        intent.putExtra("finishActivityOnSaveCompleted", true);
        try {
            startActivityForResult(call, intent, "closed");
        } catch (ActivityNotFoundException e) {
            bridge.releaseCall(call);
            call.reject("No contacts app to add the contact", e);
        }
    }

    @ActivityCallback
    private void closed(PluginCall call, ActivityResult result) {
        // No call after Android recreated the app while the contacts app was open.
        if (call == null) return;
        bridge.releaseCall(call);
        int code = result.getResultCode();
        if (code == Activity.RESULT_OK || code == Activity.RESULT_CANCELED) {
            JSObject answer = new JSObject();
            answer.put("saved", code == Activity.RESULT_OK);
            call.resolve(answer);
        } else {
            call.reject("The contacts app answered " + code);
        }
    }
}
