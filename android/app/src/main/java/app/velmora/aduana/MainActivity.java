package app.velmora.aduana;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
