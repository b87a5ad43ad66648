package fr.norvel.presse;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Edge to edge on every Android version, as Android 15 and later enforce it, so that the
        // status bar looks the same everywhere: the edge-to-edge plugin keeps the WebView below the
        // bar and paints the strip behind it in the colour of the page's header.
        EdgeToEdge.enable(this);
    }
}
