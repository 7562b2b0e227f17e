package com.quorvel.app;

import android.app.Activity;
import android.app.ActivityManager;
import android.graphics.Bitmap;
import android.graphics.Color;
import android.os.Build;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Tints the app's entry in the system's list of recent apps. */
@CapacitorPlugin(name = "HeaderColor")
public class HeaderColorPlugin extends Plugin {

    @PluginMethod
    public void tint(PluginCall call) {
        String value = call.getString("color");
        if (value == null || value.isEmpty()) {
            call.reject("A colour is required");
            return;
        }
        int color;
        try {
            color = Color.parseColor(value);
        } catch (IllegalArgumentException e) {
            call.reject("Not a colour: " + value);
            return;
        }
        // The system refuses a translucent header colour.
        int opaque = Color.rgb(Color.red(color), Color.green(color), Color.blue(color));
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            activity.setTaskDescription(describe(activity.getString(R.string.app_name), opaque));
            call.resolve();
        });
    }

    @SuppressWarnings("deprecation")
    private static ActivityManager.TaskDescription describe(String label, int color) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            return new ActivityManager.TaskDescription.Builder().setLabel(label).setPrimaryColor(color).build();
        }
        return new ActivityManager.TaskDescription(label, (Bitmap) null, color);
    }
}
