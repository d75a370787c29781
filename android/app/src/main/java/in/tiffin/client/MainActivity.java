package in.tiffin.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
