package example.tarvel.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
