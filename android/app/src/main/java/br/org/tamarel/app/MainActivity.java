package br.org.tamarel.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The app scales its own text from the chosen font size; the system's text size must not multiply it.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
