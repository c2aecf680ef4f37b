package com.qorbex.zorvana;

import android.content.res.Configuration;
import android.graphics.drawable.ColorDrawable;
import android.os.Build;
import android.os.Bundle;
import android.view.Window;
import androidx.core.content.ContextCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The largest text the app's screens are laid out for, in per cent. */
    static final int MAX_TEXT_ZOOM = 200;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        followSystemSettings();
    }

    /** The app keeps running through a change of theme (uiMode): the bars are coloured again. */
    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        followSystemSettings();
    }

    /**
     * The web view keeps its text at 100 % whatever the phone's font size: it is given the system
     * font scale (a change of it starts the activity again). The window behind the system bars takes
     * the theme's colour (values/ or values-night/), with light icons on both.
     */
    private void followSystemSettings() {
        float fontScale = getResources().getConfiguration().fontScale;
        if (getBridge() != null) {
            getBridge().getWebView().getSettings().setTextZoom(Math.min(MAX_TEXT_ZOOM, Math.round(fontScale * 100)));
        }
        int bars = ContextCompat.getColor(this, R.color.system_bars);
        Window window = getWindow();
        window.setBackgroundDrawable(new ColorDrawable(bars));
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM) {
            // From Android 15 the bars are transparent and the window shows through them.
            window.setStatusBarColor(bars);
            window.setNavigationBarColor(bars);
        }
    }
}
