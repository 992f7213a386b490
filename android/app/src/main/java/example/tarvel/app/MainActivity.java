package example.tarvel.app;

import android.os.Bundle;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;

import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.BridgeWebViewClient;

public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        bridge.setWebViewClient(new ClienteMarcos(bridge));
    }

    /**
     * The virtual agency and the GIS viewer live in iframes and move about inside them; only a
     * navigation of the main view away from the application goes to the phone's browser, as
     * Capacitor does for every navigation.
     */
    static class ClienteMarcos extends BridgeWebViewClient {
        ClienteMarcos(Bridge bridge) {
            super(bridge);
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            String esquema = request.getUrl().getScheme();
            // A dialler or mail address inside a frame still goes to the phone.
            if (!request.isForMainFrame() && ("https".equals(esquema) || "http".equals(esquema))) return false;
            return super.shouldOverrideUrlLoading(view, request);
        }
    }
}
