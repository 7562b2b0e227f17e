package com.quorvel.app;

import android.content.Context;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Tells the app whether this build can take push notifications. Push needs the Firebase project of
 * google-services.json: without it Firebase never starts, and registering with the push plugin stops the app.
 */
@CapacitorPlugin(name = "PushSetup")
public class PushSetupPlugin extends Plugin {

    @PluginMethod
    public void isConfigured(PluginCall call) {
        JSObject result = new JSObject();
        result.put("configured", hasFirebaseProject(getContext()));
        call.resolve(result);
    }

    /**
     * The google-services Gradle plugin writes the project's values from google-services.json into string
     * resources at build time; Firebase starts from `google_app_id`, and does not start when it is missing.
     */
    static boolean hasFirebaseProject(Context context) {
        return context.getResources().getIdentifier("google_app_id", "string", context.getPackageName()) != 0;
    }
}
