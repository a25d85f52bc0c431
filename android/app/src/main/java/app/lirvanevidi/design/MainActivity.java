package app.lirvanevidi.design;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
